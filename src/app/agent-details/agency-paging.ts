import { SaleRentFilter, SortKey } from '../services/search/search-query';

/** What the list on show was asked for with; its further pages ask for the same list. */
export interface AgencyListQuery {
  sortBy?: SortKey;
  filter?: SaleRentFilter;
}

/** The page that follows the first one of a list that has just been shown. */
export const FIRST_FURTHER_PAGE = 2;

/** Further pages are asked for only while fewer listings are shown than the list holds. */
export function hasMoreListings(shown: number, total: unknown): boolean {
  const all = Number(total);
  return Number.isFinite(all) && shown < all;
}
