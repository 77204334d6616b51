/*
 * Answers a search by joining three sources: the listing query gives a page of ids, some featured
 * ids and a total, the assembler turns ids into summaries for the given user, and the catalogue
 * supplies the names for the headings. The id query must finish first, because the past-the-end
 * test and the summaries need its result; the rest then runs side by side. No search state is kept
 * between calls.
 */
import type { DataLayer } from '../db/data-layer.js';
import type { PlaceName } from '../db/catalogue.repository.js';
import type { ListingAssembler } from '../records/listing-assembler.js';
import type { ListingSummary } from '../records/listing-records.js';
import { pageLocations, pageTitle, type TitleParts } from './page-title.js';
import type { SearchCriteria } from './search-query.js';

export interface SearchResults {
  properties: ListingSummary[];
  featured: ListingSummary[];
  property_total_count: number;
  page_title: string;
  page_locations: string;
  page: number;
  page_size: number;
}

/**
 * Sent back as `page_size` too, so a reader of the result can work out the page count: 25 matches
 * make three pages, the last holding one.
 */
export const SEARCH_PAGE_SIZE = 12;
const FEATURED_PER_SEARCH = 3;

/** How a place is named in a heading: a suburb with its town, a province as such. */
export function placeTitle(place: PlaceName): { full: string; short: string } {
  switch (place.kind) {
    case 'Suburb':
      // A suburb without a known town falls back to its own name, avoiding a dangling comma.
      return { full: place.town ? `${place.name}, ${place.town}` : place.name, short: place.name };
    case 'Province':
      return { full: `${place.name} Province`, short: `${place.name} Province` };
    default:
      return { full: place.name, short: place.name };
  }
}

export class SearchService {
  constructor(
    private readonly data: DataLayer,
    private readonly assembler: ListingAssembler,
  ) {}

  async titleParts(criteria: SearchCriteria): Promise<TitleParts> {
    // Neither lookup needs the other, so they run together; if one fails, the whole call fails.
    const [places, types] = await Promise.all([
      this.data.catalogue.placeNames(criteria.places),
      this.data.catalogue.propertyTypes(criteria.propertyTypes),
    ]);
    return { filter: criteria.filter, typePlurals: types.map((t) => t.plural), places: places.map(placeTitle) };
  }

  /** One page of results; undefined for a page past the last (page 1 always answers, maybe empty). */
  async search(criteria: SearchCriteria, page: number, userId: number | undefined): Promise<SearchResults | undefined> {
    const found = await this.data.listings.search(criteria, page, SEARCH_PAGE_SIZE, FEATURED_PER_SEARCH);
    // Leaves before any names or summaries are fetched. An empty first page goes on and returns a
    // normal result with empty properties.
    if (page > 1 && found.ids.length === 0) {
      return undefined;
    }
    const [parts, properties, featured] = await Promise.all([
      this.titleParts(criteria),
      this.assembler.summaries(found.ids, userId),
      this.assembler.summaries(found.featured, userId),
    ]);
    return {
      properties,
      featured,
      property_total_count: found.total,
      page_title: pageTitle(parts),
      page_locations: pageLocations(parts),
      page,
      page_size: SEARCH_PAGE_SIZE,
    };
  }
}
