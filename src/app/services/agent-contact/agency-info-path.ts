import { encodeQueryValue } from '../search/search-query';

/**
 * The `agency-info` request for one agency: the filter is a path segment, the sort key a query value.
 * The page is not part of the request.
 */
export function agencyInfoPath(id: string | number, sortBy?: string | null, filter?: string | null): string {
  const base = filter ? `agency-info/${id}/${filter}` : `agency-info/${id}`;
  const sort = sortBy ? `sortBy=${encodeQueryValue(String(sortBy))}&` : '';
  return `${base}?${sort}currency=usd`;
}
