/** "for-sale" or "to-rent": the search filter, also the first word of a saved alert's stored query. */
export type SaleRentFilter = 'for-sale' | 'to-rent';

/** Sort order of search results and of an agency's listings. */
export type SortKey = 'default' | 'most-recent' | 'price-high' | 'price-low';

/** One chosen place: "Town", "Province", "Suburb" or "Area", an underscore and the place's id (Suburb_42). */
export type LocationToken = string;

/** One search as the user asked for it. A zero, an empty text or an empty list means the criterion is unused. */
export interface SearchQuery {
  filter: SaleRentFilter;
  /** Always "usd". */
  currency: string;
  searchText: LocationToken[];
  /** Property type ids. */
  propertyType: Array<number | string>;
  minPrice: number;
  maxPrice: number;
  beds: number;
  baths: number;
  /** The number 0 or an empty text means none. */
  refCode: string | number;
  /** Sent under the key `keyword`. */
  keywords: string;
  /** Key feature ids. */
  features: Array<number | string>;
  /** "land" or "floor". */
  size_type: string;
  size: string;
  /** "sqm", "ac" or "ha"; sent under the key `size_unit`. */
  unit: string;
  /** Empty means "default". */
  sortBy: SortKey | '';
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const utf8 = new TextEncoder();

/**
 * Percent-encodes a query value: every UTF-8 byte except A-Z a-z 0-9 - . _ ~ becomes %XX (upper-case hex).
 * encodeURIComponent is not used because it leaves ! ' ( ) * as they are.
 */
export function encodeQueryValue(value: string): string {
  let out = '';
  for (const byte of utf8.encode(value)) {
    const char = String.fromCharCode(byte);
    out += byte < 0x80 && UNRESERVED.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Renders a search into the query of `property-search`, without the page. The key order is fixed; a list
 * entry's index is the position of the first entry with the same value, so a repeated value repeats its index.
 */
export function renderSearchQuery(query: SearchQuery): string {
  const parts: string[] = [];
  const add = (key: string, value: unknown) => parts.push(`${key}=${encodeQueryValue(String(value))}`);
  const addList = (key: string, list: readonly unknown[] | undefined) => {
    const entries = Array.isArray(list) ? list : [];
    entries.forEach((value) => add(`${key}[${entries.indexOf(value)}]`, value));
  };

  add('filter', query.filter);
  add('currency', query.currency);
  addList('searchText', query.searchText);
  if (isNonEmptyText(query.keywords)) {
    add('keyword', query.keywords);
  }
  if (isNonEmptyText(query.size) && isNonEmptyText(query.size_type) && isNonEmptyText(query.unit)) {
    add('size', query.size);
    add('size_type', query.size_type);
    add('size_unit', query.unit);
  }
  addList('propertyType', query.propertyType);
  addList('features', query.features);
  if (hasRefCode(query.refCode)) {
    add('refCode', query.refCode);
  }
  if (Number(query.minPrice) > 0) {
    add('minPrice', query.minPrice);
  }
  if (Number(query.maxPrice) > 0) {
    add('maxPrice', query.maxPrice);
  }
  if (isNonZero(query.beds)) {
    add('beds', query.beds);
  }
  if (isNonZero(query.baths)) {
    add('baths', query.baths);
  }
  add('sortBy', query.sortBy || 'default');
  return parts.join('&');
}

/** Appends the page key, which is sent only for pages after 0. */
export function withPage(queryString: string, pageNumber: number): string {
  return pageNumber > 0 ? `${queryString}&page=${pageNumber}` : queryString;
}

/**
 * Turns a replayed alert ("filter=" + the stored "for-sale?..." or "to-rent?...") into a search query. The
 * stored part is already encoded by the server and goes through untouched.
 */
export function alertSearchQuery(alertUrl: string): string {
  return `${alertUrl.replace('for-sale?', 'for-sale&').replace('to-rent?', 'to-rent&')}&currency=usd`;
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function hasRefCode(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '';
}

function isNonZero(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}
