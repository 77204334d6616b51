/*
 * Fetches a limited number of featured listings and has the assembler turn them into summaries for
 * the asking user. The limit goes into the query, so the assembler handles ten at most.
 */
import type { DataLayer } from '../db/data-layer.js';
import type { ListingAssembler } from '../records/listing-assembler.js';
import type { ListingSummary } from '../records/listing-records.js';

const HOME_FEATURED_LISTINGS = 10;

export class HomeService {
  constructor(
    private readonly data: DataLayer,
    private readonly assembler: ListingAssembler,
  ) {}

  /** The featured-listing carousel: the newest featured listings, with the asking user's likes. */
  async featuredListings(userId: number | undefined): Promise<ListingSummary[]> {
    return this.assembler.summaries(await this.data.listings.homeFeatured(HOME_FEATURED_LISTINGS), userId);
  }
}
