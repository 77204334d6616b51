import type { SaleRentFilter } from './search-query.js';

export interface TitleParts {
  filter: SaleRentFilter;
  /** Plural names of the chosen property types, in the order chosen. */
  typePlurals: string[];
  /** Each chosen place as shown on its own ("Borrowdale, Harare") and in a list ("Borrowdale"). */
  places: { full: string; short: string }[];
}

/** "A", "A and B", "A, B and C". */
export function joinNatural(items: readonly string[]): string {
  if (items.length <= 1) {
    return items[0] ?? '';
  }
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

function placesText(places: TitleParts['places']): string {
  if (places.length === 0) {
    return 'Zimbabwe';
  }
  if (places.length === 1) {
    return places[0]!.full;
  }
  return joinNatural([...new Set(places.map((p) => p.short))]);
}

function filterText(filter: SaleRentFilter): string {
  return filter === 'for-sale' ? 'for sale' : 'to rent';
}

/** The heading of a result list: "Houses for sale in Borrowdale, Harare". */
export function pageTitle(parts: TitleParts): string {
  const what = parts.typePlurals.length > 0 ? joinNatural(parts.typePlurals) : 'Properties';
  return `${what} ${filterText(parts.filter)} in ${placesText(parts.places)}`;
}

/** The end of the alert offer "Get email alerts on new properties ...": "for sale in Borrowdale, Harare". */
export function pageLocations(parts: TitleParts): string {
  return `${filterText(parts.filter)} in ${placesText(parts.places)}`;
}
