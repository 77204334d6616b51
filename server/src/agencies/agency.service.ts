/*
 * Puts together the page of one agency: its details, its branches and one page of its listings as
 * summaries. The listings query yields only ids and a total; the assembler then turns the ids into
 * summaries for the user who asks.
 */
import type { DataLayer } from '../db/data-layer.js';
import type { BranchRow } from '../db/agencies.repository.js';
import type { ListingType } from '../db/search-values.js';
import type { ListingAssembler } from '../records/listing-assembler.js';
import type { ListingSummary } from '../records/listing-records.js';
import type { MediaUrls } from '../records/media-urls.js';
import type { SortKey } from '../search/search-query.js';

export const AGENCY_PAGE_SIZE = 12;

export interface AgencyPage {
  agency: { id: number; logo: string; name: string; overview: string };
  branches: BranchRow[];
  properties: ListingSummary[];
  /**
   * The total the listings query reports, not the length of `properties`, which holds one page.
   */
  total: number;
  page: number;
  page_size: number;
}

export interface AgencyPageRequest {
  agencyId: number;
  /** Only the listings for sale or to rent; all of them when undefined. */
  listingType: ListingType | undefined;
  sortBy: SortKey;
  page: number;
  /**
   * Reaches the assembler only: which listings are found, and in what order, does not depend on
   * the user.
   */
  userId: number | undefined;
}

export class AgencyService {
  constructor(
    private readonly data: DataLayer,
    private readonly assembler: ListingAssembler,
    private readonly media: MediaUrls,
  ) {}

  /** The agency with its branches and one page of its listings; undefined when there is no such agency. */
  async page(request: AgencyPageRequest): Promise<AgencyPage | undefined> {
    // Looked up first, so that an unknown id ends here without the other reads.
    const agency = await this.data.agencies.byId(request.agencyId);
    if (!agency) {
      return undefined;
    }
    // Neither read needs the other's result, so they run side by side; if one fails, the whole
    // page fails.
    const [branches, found] = await Promise.all([
      this.data.agencies.branches(agency.id),
      this.data.listings.agencyListings(agency.id, request.listingType, request.sortBy, request.page, AGENCY_PAGE_SIZE),
    ]);
    return {
      agency: { id: agency.id, logo: this.media.agencyLogo(agency.id, agency.has_logo), name: agency.name, overview: agency.overview },
      branches,
      properties: await this.assembler.summaries(found.ids, request.userId),
      total: found.total,
      page: request.page,
      page_size: AGENCY_PAGE_SIZE,
    };
  }
}
