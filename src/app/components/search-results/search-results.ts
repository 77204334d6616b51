import { ListingSummary } from '../property-card/listing-summary';

/** One page of a search, as the backend answers `property-search`. */
export interface SearchResults {
  properties: ListingSummary[];
  featured: ListingSummary[];
  property_total_count: number;
  page_title: string;
  page_locations: string;
}

/**
 * The holder of the current results: absent while a search runs, an empty list (the failure marker) after a
 * failed search, otherwise the record.
 */
export type SearchResultsHolder = SearchResults | [] | undefined;
