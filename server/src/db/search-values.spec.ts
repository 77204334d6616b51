/*
 * Compares pairs of searches by the `shape` that `SearchValues.matching` gives them. Each query
 * string is parsed into criteria, and both sides of a pair get the same `common` function, so a
 * difference in shape has to come from the criteria.
 */
import { describe, expect, it } from 'vitest';

import { parseQueryPairs } from '../search/query-pairs.js';
import { parseSearchQuery, type SearchCriteria } from '../search/search-query.js';
import { SearchValues, type TermForms } from './search-values.js';

function criteria(query: string): SearchCriteria {
  const parsed = parseSearchQuery(parseQueryPairs(query)!);
  // A row whose query the parser refuses fails with the parser's message, not with a misleading
  // comparison.
  if (!parsed.ok) {
    throw new Error(parsed.message);
  }
  return parsed.value.criteria;
}

/**
 * Only `pool` gets the `exists` form; `borehole` gets `in`, so the last row of the table compares
 * two one-word searches whose words differ in form.
 */
const common: TermForms = (term) => (term === 'pool' ? 'exists' : 'in');

describe('SearchValues.matching', () => {
  // Searches of one shape run one SQL text with other values: a shape shared by searches that need
  // different SQL would answer one of them wrongly.
  it.each([
    ['other place ids', 'filter=for-sale&searchText[0]=Suburb_1&beds=3', 'filter=to-rent&searchText[0]=Suburb_9&beds=1', true],
    ['the sort key, which the caller adds', 'filter=for-sale&sortBy=price-low', 'filter=for-sale&sortBy=most-recent', true],
    ['a suburb against an area', 'filter=for-sale&searchText[0]=Suburb_1', 'filter=for-sale&searchText[0]=Area_1', false],
    [
      'one suburb against two',
      'filter=for-sale&searchText[0]=Suburb_1',
      'filter=for-sale&searchText[0]=Suburb_1&searchText[1]=Suburb_2',
      false,
    ],
    ['beds against baths', 'filter=for-sale&beds=2', 'filter=for-sale&baths=2', false],
    ['a minimum price against a maximum', 'filter=for-sale&minPrice=100', 'filter=for-sale&maxPrice=100', false],
    [
      'a land size against a floor size',
      'filter=for-sale&size=1&size_type=land&size_unit=ha',
      'filter=for-sale&size=1&size_type=floor&size_unit=ha',
      false,
    ],
    ['one feature against two', 'filter=for-sale&features[0]=1', 'filter=for-sale&features[0]=1&features[1]=2', false],
    ['a rare word against a common one', 'filter=for-sale&keyword=borehole', 'filter=for-sale&keyword=pool', false],
  ])('%s: same shape %s', (_label, a, b, same) => {
    // Rows with `true` catch a value that slips into the shape; rows with `false` catch a
    // difference that the shape leaves out.
    expect(SearchValues.matching(criteria(a), common).shape === SearchValues.matching(criteria(b), common).shape).toBe(same);
  });
});
