import { sql } from 'kysely';

import type { Db, ListingStatTable } from './schema.js';

export type ClickCounter = 'views' | 'calls' | 'whatsapps';
type Counter = ClickCounter | 'impressions';

const ROWS_PER_STATEMENT = 1_000;

export class StatsRepository {
  constructor(private readonly db: Db) {}

  /** Of these ids, those that name listings. */
  async existingListings(ids: readonly number[]): Promise<number[]> {
    if (ids.length === 0) {
      return [];
    }
    const rows = await this.db.selectFrom('listings').select('id').where('id', 'in', [...ids]).execute();
    return rows.map((row) => row.id);
  }

  /** Adds one to a counter of each listing for the day; each id must appear once. */
  async increment(listingIds: readonly number[], day: string, counter: Counter): Promise<void> {
    if (listingIds.length === 0) {
      return;
    }
    const rows = listingIds.map((listing_id) => ({
      listing_id,
      day,
      impressions: 0,
      views: 0,
      calls: 0,
      whatsapps: 0,
      [counter]: 1,
    }));
    // Six values a row: a statement of this many rows stays well inside SQLite's limit of bound values.
    for (let at = 0; at < rows.length; at += ROWS_PER_STATEMENT) {
      await this.db
        .insertInto('listing_stats')
        .values(rows.slice(at, at + ROWS_PER_STATEMENT))
        .onConflict((oc) => oc.columns(['listing_id', 'day']).doUpdateSet({ [counter]: sql<number>`${sql.ref(`listing_stats.${counter}`)} + 1` }))
        .execute();
    }
  }

  async forListing(listingId: number): Promise<ListingStatTable[]> {
    return this.db.selectFrom('listing_stats').selectAll().where('listing_id', '=', listingId).orderBy('day').execute();
  }
}
