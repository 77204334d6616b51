import { ListingSummary } from '../components/property-card/listing-summary';

/** One page of the signed-in user's favourites, as `favourites?page=<n>` answers it. */
export interface FavouritesPage {
  /** How many favourites the user has over every page. */
  total: number;
  properties: ListingSummary[];
  [field: string]: unknown;
}

/**
 * Takes the first entry with the listing's id off the list and lowers the total by one. Only the first:
 * the same listing may stand twice when pages shifted between requests.
 */
export function removeFirstListing(page: FavouritesPage, id: ListingSummary['id']): boolean {
  const properties = page.properties ?? [];
  const index = properties.findIndex((entry) => String(entry.id) === String(id));
  if (index < 0) {
    return false;
  }
  properties.splice(index, 1);
  page.total -= 1;
  return true;
}
