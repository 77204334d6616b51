/*
 * Gathers what the database holds about listings and hands it to the record builders: short
 * records for many ids, or the full record for one. Both ways read the caller's favourites as a
 * set of ids, which stays empty without a user, so nothing is then marked as a favourite.
 */
import type { DataLayer } from '../db/data-layer.js';
import type { StatusRow } from '../db/listings.repository.js';
import { type ListingDetail, type ListingSummary, type RecordContext, toListingDetail, toListingSummary } from './listing-records.js';

/** Turns listing ids into the records the app reads, with `favourite` set for the asking user. */
export class ListingAssembler {
  constructor(
    private readonly data: DataLayer,
    private readonly context: RecordContext,
  ) {}

  async summaries(ids: readonly number[], userId: number | undefined): Promise<ListingSummary[]> {
    if (ids.length === 0) {
      return [];
    }
    const [rows, statuses, kept] = await Promise.all([
      this.data.listings.rows(ids),
      this.data.listings.statuses(ids),
      userId === undefined ? Promise.resolve(new Set<number>()) : this.data.favourites.kept(userId, ids),
    ]);
    // Statuses arrive as one flat list for all ids; grouping them by listing keeps their order
    // within each listing.
    const byListing = new Map<number, StatusRow[]>();
    for (const status of statuses) {
      byListing.set(status.listing_id, [...(byListing.get(status.listing_id) ?? []), status]);
    }
    // The rows decide the order and length of the answer; an id without a row gets no summary.
    return rows.map((row) => toListingSummary(row, byListing.get(row.id) ?? [], kept.has(row.id), this.context));
  }

  async detail(id: number, userId: number | undefined): Promise<ListingDetail | undefined> {
    const [row] = await this.data.listings.rows([id]);
    if (!row) {
      return undefined;
    }
    // These reads wait until the row is known to exist, then run together.
    const [statuses, features, agents, kept] = await Promise.all([
      this.data.listings.statuses([id]),
      this.data.listings.features(id),
      this.data.listings.agents(id),
      userId === undefined ? Promise.resolve(new Set<number>()) : this.data.favourites.kept(userId, [id]),
    ]);
    return toListingDetail(row, statuses, features, agents, kept.has(id), this.context);
  }
}
