import { SaleRentFilter, SearchQuery } from '../services/search/search-query';

/** What the search form's controls hold when a search starts. */
export interface SearchFormValue {
  searchText?: string | null;
  type?: Array<number | string> | string | null;
  minPrice?: number | string | null;
  maxPrice?: number | string | null;
  beds?: number | string | null;
  baths?: number | string | null;
  refCode?: string | null;
  keyword?: string | null;
  features?: Array<number | string> | string | null;
  size_type?: string | null;
  size?: string | null;
  unit?: string | null;
}

type Entry = SearchFormValue[keyof SearchFormValue];

/** Unset or the empty text; a list counts as a value even when it has no elements. */
function isEmpty(value: Entry): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

function orElse<T>(value: Entry, fallback: T): T {
  return isEmpty(value) ? fallback : (value as T);
}

/**
 * The search the form asks for. Values go as entered: nothing checks that the minimum is below the maximum
 * or that the size is a number. The typed place text is not part of it, only the picked places.
 */
export function searchQueryFromForm(
  saleRent: SaleRentFilter,
  places: readonly string[],
  form: SearchFormValue,
): SearchQuery {
  return {
    filter: saleRent,
    currency: 'usd',
    searchText: [...places],
    propertyType: orElse(form.type, []),
    minPrice: orElse(form.minPrice, 0),
    maxPrice: orElse(form.maxPrice, 0),
    beds: orElse(form.beds, 0),
    baths: orElse(form.baths, 0),
    refCode: orElse<string | number>(form.refCode, 0),
    keywords: orElse(form.keyword, ''),
    features: orElse(form.features, []),
    size_type: orElse(form.size_type, ''),
    size: orElse(form.size, ''),
    unit: orElse(form.unit, ''),
    sortBy: 'default',
  };
}
