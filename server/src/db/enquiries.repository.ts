/*
 * Stores enquiries and reports about listings, and counts the reports of one listing. Each method
 * is a single statement on the handle it was given.
 */
import type { Insertable } from 'kysely';

import type { Db, EnquiryTable } from './schema.js';

/** Enquiries to agencies and listings reported as sold. */
export class EnquiriesRepository {
  constructor(private readonly db: Db) {}

  async create(enquiry: Insertable<EnquiryTable>): Promise<number> {
    const row = await this.db.insertInto('enquiries').values(enquiry).returning('id').executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * A null userId stores a report tied to no user.
   */
  async report(listingId: number, userId: number | null, reason: string, now: number): Promise<void> {
    await this.db.insertInto('reports').values({ listing_id: listingId, user_id: userId, reason, created_at: now }).execute();
  }

  async reportsFor(listingId: number): Promise<number> {
    const row = await this.db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('listing_id', '=', listingId)
      .executeTakeFirstOrThrow();
    // The type argument of countAll converts nothing at run time, so Number covers a driver that
    // returns counts as text.
    return Number(row.n);
  }
}
