import type { DataLayer } from '../db/data-layer.js';
import type { ListingAssembler } from '../records/listing-assembler.js';
import type { ListingSummary } from '../records/listing-records.js';

export const FAVOURITES_PAGE_SIZE = 12;

export interface FavouritesPage {
  total: number;
  properties: ListingSummary[];
  page: number;
  page_size: number;
}

export class FavouriteService {
  constructor(
    private readonly data: DataLayer,
    private readonly assembler: ListingAssembler,
    private readonly now: () => number,
  ) {}

  /** False when there is no such listing; keeping a listing twice keeps it once. */
  async add(userId: number, listingId: number): Promise<boolean> {
    if (!(await this.data.listings.exists(listingId))) {
      return false;
    }
    await this.data.favourites.add(userId, listingId, this.now());
    return true;
  }

  /** A page past the last is an empty page: the favourites list keeps asking until it gets one. */
  async page(userId: number, page: number): Promise<FavouritesPage> {
    const found = await this.data.favourites.page(userId, page, FAVOURITES_PAGE_SIZE);
    return {
      total: found.total,
      properties: await this.assembler.summaries(found.ids, userId),
      page,
      page_size: FAVOURITES_PAGE_SIZE,
    };
  }
}
