import { encodeQueryValue } from '../search/search-query';

/**
 * The `agency-info` request for one agency: the filter is a path segment, the sort key a query value.
 * A page is named only beyond the first, so the first page keeps the plain form.
 */
export function agencyInfoPath(
  id: string | number,
  sortBy?: string | null,
  filter?: string | null,
  page?: number | null,
): string {
  // The id may come from a deep link: keep it to one path segment.
  const agency = encodeURIComponent(String(id));
  const base = filter ? `agency-info/${agency}/${filter}` : `agency-info/${agency}`;
  const sort = sortBy ? `sortBy=${encodeQueryValue(String(sortBy))}&` : '';
  const pagePart = page && page > 1 ? `&page=${Math.trunc(page)}` : '';
  return `${base}?${sort}currency=usd${pagePart}`;
}
