/*
 * Specifies the search query format: which queries are accepted, what criteria they become, and
 * how criteria are written back as a stored query. The parsing cases go through parseQueryPairs
 * and then parseSearchQuery, the same two steps in the same order as the search route. Further
 * groups cover the pair splitter, the round trip through renderStoredQuery and the mending of a
 * replayed query.
 */
import { describe, expect, it } from 'vitest';

import { parseQueryPairs } from './query-pairs.js';
import { mendReplayJoint, parseSearchQuery, renderStoredQuery } from './search-query.js';

/**
 * Broken encoding throws here instead of returning a refusal, so a refusal case below can pass
 * only when parseSearchQuery itself says no.
 */
function parse(query: string) {
  const pairs = parseQueryPairs(query);
  if (!pairs) {
    throw new Error('bad encoding');
  }
  return parseSearchQuery(pairs);
}

describe('parseSearchQuery', () => {
  it('reads every key the app sends', () => {
    // The encoded ampersand in the keyword must not split the pair, since decoding comes after
    // splitting. The reference code comes back in capitals, and page lands beside the criteria,
    // not among them.
    const parsed = parse(
      'filter=for-sale&currency=usd&searchText[0]=Suburb_12&searchText[1]=Town_3&keyword=pool%20%26%20garden' +
        '&size=2.5&size_type=land&size_unit=ac&propertyType[0]=4&features[0]=7&features[1]=9&refCode=zv1001' +
        '&minPrice=500&maxPrice=900000&beds=3&baths=2&sortBy=price-low&page=2',
    );
    expect(parsed).toEqual({
      ok: true,
      value: {
        page: 2,
        criteria: {
          filter: 'for-sale',
          places: [
            { kind: 'Suburb', id: 12 },
            { kind: 'Town', id: 3 },
          ],
          propertyTypes: [4],
          minPrice: 500,
          maxPrice: 900000,
          beds: 3,
          baths: 2,
          refCode: 'ZV1001',
          keyword: 'pool & garden',
          features: [7, 9],
          size: { value: 2.5, type: 'land', unit: 'ac' },
          sortBy: 'price-low',
        },
      },
    });
  });

  // Repeats depend on the kind of key: list keys collect values, as property types 2 and 3 show,
  // while a single-valued key keeps its first, so sortBy stays most-recent. An incomplete size or
  // a keyword of symbols becomes null without refusing the whole search.
  it.each([
    ['a place picked twice', 'filter=to-rent&searchText[0]=Area_5&searchText[0]=Area_5', { places: [{ kind: 'Area', id: 5 }] }],
    ['currency repeated by an alert replay', 'filter=to-rent&currency=usd&sortBy=default&currency=usd', { filter: 'to-rent', sortBy: 'default' }],
    ['the first of two different sort keys', 'filter=for-sale&sortBy=most-recent&sortBy=price-high', { sortBy: 'most-recent' }],
    ['list keys without an index', 'filter=for-sale&propertyType[]=2&propertyType=3', { propertyTypes: [2, 3] }],
    ['a size without its unit as no size', 'filter=for-sale&size=300&size_type=floor', { size: null }],
    ['a keyword of symbols only as no keyword', 'filter=for-sale&keyword=%26%26', { keyword: null }],
    ['an empty sort key as default', 'filter=for-sale&sortBy=', { sortBy: 'default' }],
    ['unknown keys as not there', 'filter=for-sale&_=12345&utm_source=app', { filter: 'for-sale' }],
  ])('accepts %s', (_label, query, expected) => {
    const parsed = parse(query);
    expect(parsed.ok).toBe(true);
    // toMatchObject checks just the criteria a row names, but an array must match in full, so
    // Area_5 sent twice has to give exactly one place.
    expect(parsed.ok && parsed.value.criteria).toMatchObject(expected);
  });

  // From the third row on the filter is valid, so the refusal comes from the part the label names.
  // A value is checked even when an earlier one would win: sortBy=default&sortBy=bogus fails. 1e6
  // is refused although JavaScript's Number would read it, and 201 characters is one over the
  // keyword limit.
  it.each([
    ['no filter', 'currency=usd'],
    ['an unknown filter', 'filter=for-lease'],
    ['another currency', 'filter=for-sale&currency=zwl'],
    ['a place token of an unknown kind', 'filter=for-sale&searchText[0]=City_3'],
    ['a place token without an id', 'filter=for-sale&searchText[0]=Suburb_'],
    ['a place id of zero', 'filter=for-sale&searchText[0]=Suburb_0'],
    ['a property type that is not an id', 'filter=for-sale&propertyType[0]=1%20or%201=1'],
    ['a feature that is not an id', 'filter=for-sale&features[0]=-1'],
    ['a malformed list key', 'filter=for-sale&searchText[x]=Suburb_1'],
    ['a half-open list key', 'filter=for-sale&features[0=1'],
    ['an index on a single-valued key', 'filter=for-sale&beds[0]=2'],
    ['a price that is not an amount', 'filter=for-sale&minPrice=1e6'],
    ['a negative price', 'filter=for-sale&maxPrice=-5'],
    ['beds that are not a count', 'filter=for-sale&beds=three'],
    ['a size that is not a number', 'filter=for-sale&size=big&size_type=land&size_unit=ha'],
    ['an unknown size type', 'filter=for-sale&size=1&size_type=roof&size_unit=ha'],
    ['an unknown size unit', 'filter=for-sale&size=1&size_type=land&size_unit=ft'],
    ['an unknown sort key', 'filter=for-sale&sortBy=cheapest'],
    ['page 0', 'filter=for-sale&page=0'],
    ['a page that is not a number', 'filter=for-sale&page=two'],
    ['a second value that fails its check', 'filter=for-sale&sortBy=default&sortBy=bogus'],
    ['a keyword over 200 characters', `filter=for-sale&keyword=${'a'.repeat(201)}`],
  ])('refuses %s', (_label, query) => {
    expect(parse(query).ok).toBe(false);
  });

  it('refuses a query of more than 200 pairs', () => {
    // With the filter this makes 202 pairs. The ids run from 1 to 201, all valid and different, so
    // no single value gives cause for refusal.
    const many = Array.from({ length: 201 }, (_, i) => `features[${i}]=${i + 1}`).join('&');
    expect(parse(`filter=for-sale&${many}`).ok).toBe(false);
  });
});

describe('parseQueryPairs', () => {
  it('keeps repeated and bracketed keys in order and decodes values', () => {
    // '+' reads as a space, so 1+2 becomes '1 2', and a key without '=' gets an empty value.
    expect(parseQueryPairs('a[0]=x%20y&a[0]=z&b=1+2&c')).toEqual([
      ['a[0]', 'x y'],
      ['a[0]', 'z'],
      ['b', '1 2'],
      ['c', ''],
    ]);
  });

  it('is undefined for broken percent-encoding', () => {
    // %E0%A4 begins a three-byte UTF-8 character and %A is cut short, so decodeURIComponent throws
    // and the splitter gives up on the whole query.
    expect(parseQueryPairs('keyword=%E0%A4%A')).toBeUndefined();
  });
});

describe('renderStoredQuery', () => {
  it('writes the keys in the app order, values encoded, without filter and page', () => {
    // The keys go in jumbled, so the expected order can come only from the renderer. Brackets in
    // keys stay literal, and the space is written as %20, not '+'.
    const parsed = parse(
      'filter=to-rent&page=3&sortBy=price-high&beds=2&minPrice=300&features[0]=4&propertyType[0]=2' +
        '&size=100&size_type=floor&size_unit=sqm&keyword=near%20shops&searchText[0]=Suburb_2&currency=usd',
    );
    expect(parsed.ok && renderStoredQuery(parsed.value.criteria)).toBe(
      'currency=usd&searchText[0]=Suburb_2&keyword=near%20shops&size=100&size_type=floor&size_unit=sqm' +
        '&propertyType[0]=2&features[0]=4&minPrice=300&beds=2&sortBy=price-high',
    );
  });

  it('reads back as the same search', () => {
    // The keyword decodes to 'a+b #c'. Its plus sign must be stored encoded, because a bare '+'
    // would read back as a space and the two criteria would differ.
    const first = parse('filter=for-sale&searchText[0]=Town_1&keyword=a%2Bb%20%23c&refCode=zv9&maxPrice=70000&baths=1');
    const stored = first.ok ? renderStoredQuery(first.value.criteria) : '';
    // The stored text leaves out the filter, and a query without one is refused, so it is put back
    // before parsing again.
    const again = parse(`filter=for-sale&${stored}`);
    expect(again.ok && again.value.criteria).toEqual(first.ok && first.value.criteria);
  });
});

// A '?' that joins the filter to a stored query becomes '&'. Without this, the filter value would
// read 'for-sale?currency=usd' and match no known filter. A query already joined with '&' comes
// back unchanged.
describe('mendReplayJoint', () => {
  it.each([
    ['filter=for-sale?currency=usd&beds=2', 'filter=for-sale&currency=usd&beds=2'],
    ['filter=to-rent?currency=usd', 'filter=to-rent&currency=usd'],
    ['filter=for-sale&currency=usd', 'filter=for-sale&currency=usd'],
  ])('%s', (raw, mended) => {
    expect(mendReplayJoint(raw)).toBe(mended);
  });
});
