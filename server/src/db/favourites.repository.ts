/*
 * Keeps the listings each user has marked, one row per user and listing. Adding and removing can
 * both be repeated without error, and the reads either test a given list of ids or page through
 * what the user keeps.
 */
import { listSlots, listValues, PreparedQueries, slot } from './prepared-queries.js';
import type { Db } from './schema.js';

export class FavouritesRepository {
  constructor(
    private readonly db: Db,
    private readonly prepared = new PreparedQueries(),
  ) {}

  /**
   * Adding a listing again changes nothing: the first created_at stays, and so does its place in
   * the paging order.
   */
  async add(userId: number, listingId: number, now: number): Promise<void> {
    await this.db
      .insertInto('favourites')
      .values({ user_id: userId, listing_id: listingId, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'listing_id']).doNothing())
      .execute();
  }

  async remove(userId: number, listingId: number): Promise<void> {
    await this.db.deleteFrom('favourites').where('user_id', '=', userId).where('listing_id', '=', listingId).execute();
  }

  /** Which of these listings the user keeps. */
  async kept(userId: number, listingIds: readonly number[]): Promise<Set<number>> {
    // Without ids there is nothing to ask, and no query with an empty list gets prepared.
    if (listingIds.length === 0) {
      return new Set();
    }
    // The SQL has one slot per id, so the count is part of the key: three ids use "kept|3", four
    // need another statement.
    const query = this.prepared.get(`kept|${listingIds.length}`, () =>
      this.db
        .selectFrom('favourites')
        .select('listing_id')
        .where('user_id', '=', slot<number>('user'))
        .where('listing_id', 'in', listSlots<number>('id', listingIds.length)),
    );
    const rows = await query.execute(this.db, { ...listValues('id', listingIds), user: userId });
    return new Set(rows.map((row) => row.listing_id));
  }

  /** One page of the user's favourites, the latest kept first. */
  async page(userId: number, page: number, pageSize: number): Promise<{ total: number; ids: number[] }> {
    const count = await this.db
      .selectFrom('favourites')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    // Pages count from 1: page 3 of size 20 skips 40 rows. The listing id settles equal times, so
    // rows do not swap between pages.
    const rows = await this.db
      .selectFrom('favourites')
      .select('listing_id')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('listing_id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    return { total: Number(count.n), ids: rows.map((row) => row.listing_id) };
  }
}
