/*
 * Pins the exact text that the query functions return, character by character. Most rows change a
 * few fields of one blank search, render it and compare the whole string, so key order, encoding
 * and left-out criteria are checked at once. The encoding, paging and alert tables pass plain
 * strings straight to their functions. No test bed or HTTP double is involved, and no case depends
 * on another.
 */
import { SearchQuery, alertSearchQuery, encodeQueryValue, renderSearchQuery, withPage } from './search-query';

/**
 * On its own this renders only filter, currency and sortBy, so an expected string shows just what
 * a row's changes add. The lists are shared between the cases, because the spread in `query`
 * copies references only; a case must replace a list rather than push into it.
 */
const emptyQuery: SearchQuery = {
  filter: 'for-sale',
  currency: 'usd',
  searchText: [],
  propertyType: [],
  minPrice: 0,
  maxPrice: 0,
  beds: 0,
  baths: 0,
  refCode: 0,
  keywords: '',
  features: [],
  size_type: '',
  size: '',
  unit: '',
  sortBy: 'default',
};

const query = (changes: Partial<SearchQuery>): SearchQuery => ({ ...emptyQuery, ...changes });

describe('renderSearchQuery', () => {
  // Rows are a name, the changes to the blank search and the full expected query. List keys carry
  // raw brackets, since only values go through the encoder. Types [7, 7, 2] give the indexes 0, 0
  // and 2: the second 7 is found at 0 and index 1 is skipped. Size, size type and unit go out
  // together or not at all. The two prices are not compared with each other, so 200000 to 50000 is
  // sent as it stands.
  it.each<[string, Partial<SearchQuery>, string]>([
    [
      'places, a type, a minimum price and beds',
      { searchText: ['Suburb_12', 'Town_3'], propertyType: [4], minPrice: 500, beds: 3 },
      'filter=for-sale&currency=usd&searchText[0]=Suburb_12&searchText[1]=Town_3&propertyType[0]=4&minPrice=500&beds=3&sortBy=default',
    ],
    ['nothing chosen, for sale', {}, 'filter=for-sale&currency=usd&sortBy=default'],
    ['nothing chosen, to rent', { filter: 'to-rent' }, 'filter=to-rent&currency=usd&sortBy=default'],
    ['an empty sort key', { sortBy: '' }, 'filter=for-sale&currency=usd&sortBy=default'],
    ['a sort key', { sortBy: 'price-low' }, 'filter=for-sale&currency=usd&sortBy=price-low'],
    ['size without a unit', { size: '500', size_type: 'land', unit: '' }, 'filter=for-sale&currency=usd&sortBy=default'],
    ['a unit without a size', { size: '', size_type: 'floor', unit: 'sqm' }, 'filter=for-sale&currency=usd&sortBy=default'],
    [
      'size, size type and unit',
      { size: '2.5', size_type: 'land', unit: 'ha' },
      'filter=for-sale&currency=usd&size=2.5&size_type=land&size_unit=ha&sortBy=default',
    ],
    [
      'a maximum below the minimum, both sent',
      { minPrice: 200000, maxPrice: 50000 },
      'filter=for-sale&currency=usd&minPrice=200000&maxPrice=50000&sortBy=default',
    ],
    ['only a maximum price', { maxPrice: 90000 }, 'filter=for-sale&currency=usd&maxPrice=90000&sortBy=default'],
    ['beds and baths', { beds: 2, baths: 1 }, 'filter=for-sale&currency=usd&beds=2&baths=1&sortBy=default'],
    ['only baths', { baths: 4 }, 'filter=for-sale&currency=usd&baths=4&sortBy=default'],
    [
      'a place chosen twice keeps its first index',
      { searchText: ['Suburb_12', 'Town_3', 'Suburb_12'] },
      'filter=for-sale&currency=usd&searchText[0]=Suburb_12&searchText[1]=Town_3&searchText[0]=Suburb_12&sortBy=default',
    ],
    [
      'repeated types and features',
      { propertyType: [7, 7, 2], features: ['11', '5', '11'] },
      'filter=for-sale&currency=usd&propertyType[0]=7&propertyType[0]=7&propertyType[2]=2' +
        '&features[0]=11&features[1]=5&features[0]=11&sortBy=default',
    ],
    ['keywords with blanks', { keywords: 'pool and garden' }, 'filter=for-sale&currency=usd&keyword=pool%20and%20garden&sortBy=default'],
    ['keywords with & and =', { keywords: 'bed&breakfast=yes' }, 'filter=for-sale&currency=usd&keyword=bed%26breakfast%3Dyes&sortBy=default'],
    ['keywords with # and +', { keywords: '#1 + borehole' }, 'filter=for-sale&currency=usd&keyword=%231%20%2B%20borehole&sortBy=default'],
    ['non-ASCII keywords', { keywords: 'café ✓' }, 'filter=for-sale&currency=usd&keyword=caf%C3%A9%20%E2%9C%93&sortBy=default'],
    ['a reference code', { refCode: 'ZV-0042' }, 'filter=for-sale&currency=usd&refCode=ZV-0042&sortBy=default'],
    ['an empty reference code', { refCode: '' }, 'filter=for-sale&currency=usd&sortBy=default'],
    [
      'every criterion, in the fixed key order',
      {
        filter: 'to-rent',
        searchText: ['Area_9'],
        propertyType: [3],
        minPrice: 100,
        maxPrice: 900,
        beds: 6,
        baths: 2,
        refCode: 'R/1',
        keywords: 'sea view',
        features: [8],
        size_type: 'floor',
        size: '120',
        unit: 'sqm',
        sortBy: 'most-recent',
      },
      'filter=to-rent&currency=usd&searchText[0]=Area_9&keyword=sea%20view&size=120&size_type=floor&size_unit=sqm' +
        '&propertyType[0]=3&features[0]=8&refCode=R%2F1&minPrice=100&maxPrice=900&beds=6&baths=2&sortBy=most-recent',
    ],
  ])('%s', (_name, changes, expected) => {
    // A whole-string comparison also fails on a moved or extra key, which separate checks per key
    // would miss.
    expect(renderSearchQuery(query(changes))).toBe(expected);
  });
});

describe('encodeQueryValue', () => {
  // `%20` turning into `%2520` shows that encoding twice changes the result, so a value must pass
  // through here once only. Bytes are escaped, not characters: ü is two UTF-8 bytes and gives
  // %C3%BC, while the house emoji is four bytes and gives four escapes.
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    [' ', '%20'],
    ['&', '%26'],
    ['+', '%2B'],
    ["!'()*", '%21%27%28%29%2A'],
    ['a/b?c#d[e]', 'a%2Fb%3Fc%23d%5Be%5D'],
    ['%20', '%2520'],
    ['Zürich', 'Z%C3%BCrich'],
    ['🏠', '%F0%9F%8F%A0'],
    ['', ''],
  ])('%j becomes %j', (value, expected) => {
    expect(encodeQueryValue(value)).toBe(expected);
  });
});

describe('withPage', () => {
  // Page 0 leaves the string untouched instead of adding `page=0`; later pages go last, behind
  // sortBy.
  it.each([
    [0, 'filter=for-sale&sortBy=default'],
    [1, 'filter=for-sale&sortBy=default&page=1'],
    [3, 'filter=for-sale&sortBy=default&page=3'],
  ])('page %i', (page, expected) => {
    expect(withPage('filter=for-sale&sortBy=default', page)).toBe(expected);
  });
});

describe('alertSearchQuery', () => {
  // The currency is appended without looking for an existing one, so the second row ends up with
  // two. `replace` with a text pattern changes one occurrence, which is why the `for-sale?` inside
  // `note` keeps its question mark. The %5B and %20 of the first row must come out as they went
  // in; a second encoding would make them %255B and %2520.
  it.each([
    [
      'a stored rental query, already encoded, is not encoded again',
      'filter=to-rent?searchText%5B0%5D=Suburb_12&keyword=pool%20garden',
      'filter=to-rent&searchText%5B0%5D=Suburb_12&keyword=pool%20garden&currency=usd',
    ],
    [
      'a stored query that names a currency still gets one appended',
      'filter=for-sale?currency=usd&beds=3&sortBy=default',
      'filter=for-sale&currency=usd&beds=3&sortBy=default&currency=usd',
    ],
    [
      'only the first marker is replaced',
      'filter=for-sale?keyword=a&note=for-sale?',
      'filter=for-sale&keyword=a&note=for-sale?&currency=usd',
    ],
  ])('%s', (_name, alertUrl, expected) => {
    expect(alertSearchQuery(alertUrl)).toBe(expected);
  });
});
