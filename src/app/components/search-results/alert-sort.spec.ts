/*
 * Checks how a picked order gets into a stored alert query while the rest of its text stays the
 * same.
 */
import { withAlertSort } from './alert-sort';

describe('withAlertSort', () => {
  // In the look-alike row `xsortBy` has a letter before the name and `sortBy%3Dx` has no equals
  // sign, so an order is added.
  it.each([
    {
      name: 'replaces the stored order',
      url: 'filter=for-sale?currency=usd&sortBy=default&beds=2',
      expected: 'filter=for-sale?currency=usd&sortBy=price-low&beds=2',
    },
    {
      name: 'replaces an order right after the filter word',
      url: 'filter=to-rent?sortBy=most-recent',
      expected: 'filter=to-rent?sortBy=price-low',
    },
    {
      name: 'adds an order when the query has none',
      url: 'filter=for-sale?searchText[0]=Suburb_4',
      expected: 'filter=for-sale?searchText[0]=Suburb_4&sortBy=price-low',
    },
    {
      name: 'leaves look-alike keys alone',
      url: 'filter=for-sale?xsortBy=1&keyword=sortBy%3Dx',
      expected: 'filter=for-sale?xsortBy=1&keyword=sortBy%3Dx&sortBy=price-low',
    },
  ])('$name', ({ url, expected }) => {
    expect(withAlertSort(url, 'price-low')).toBe(expected);
  });

  // A regular expression with the `g` flag remembers its position between `test` calls, which
  // could change the second answer.
  it('gives the same answer on repeated calls', () => {
    const url = 'filter=for-sale?sortBy=default';
    expect(withAlertSort(url, 'price-high')).toBe(withAlertSort(url, 'price-high'));
  });
});
