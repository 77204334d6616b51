/*
 * Checks which searches may share one built query, and which count as narrowed by the given
 * criteria alone. Query strings go through the parsers into criteria, `matchingValues` binds these
 * under slot names, and two searches are compared by the names bound, their `shape`. The word
 * index is not read: one fixed set of three ids serves as the matches of every keyword.
 */
import { describe, expect, it } from 'vitest';

import { parseQueryPairs } from '../search/query-pairs.js';
import { parseSearchQuery, type SearchCriteria } from '../search/search-query.js';
import { ListingSet } from './listing-set.js';
import { listingSetSql } from './listing-set-sql.js';
import { type ConditionContext, matchingValues, narrowsOnlyBy } from './search-conditions.js';

function criteria(query: string): SearchCriteria {
  const parsed = parseSearchQuery(parseQueryPairs(query)!);
  if (!parsed.ok) {
    throw new Error(parsed.message);
  }
  return parsed.value.criteria;
}

const sets = listingSetSql('sqlite');
const few = ListingSet.of([1, 2, 3]);
/**
 * A search with a keyword must come with its matches, or the keyword's `bind` throws; one without
 * gets `sets` alone. `listed` picks whether the same three ids are bound as a list or as a mask.
 */
const context = (c: SearchCriteria, listed = true): ConditionContext =>
  c.keyword === null ? { sets } : { sets, keyword: { set: few, listed, value: listed ? sets.idsValue(few) : sets.maskValue(few) } };

describe('matchingValues', () => {
  // Searches of one shape run one SQL text with other values: a shape shared by searches that need
  // different SQL would answer one of them wrongly.
  it.each([
    ['other place ids', 'filter=for-sale&searchText[0]=Suburb_1&beds=3', 'filter=to-rent&searchText[0]=Suburb_9&beds=1', true],
    ['the sort key, which the caller adds', 'filter=for-sale&sortBy=price-low', 'filter=for-sale&sortBy=most-recent', true],
    ['other keywords', 'filter=for-sale&keyword=borehole', 'filter=for-sale&keyword=pool%20garden', true],
    ['a suburb against an area', 'filter=for-sale&searchText[0]=Suburb_1', 'filter=for-sale&searchText[0]=Area_1', false],
    [
      'one suburb against two',
      'filter=for-sale&searchText[0]=Suburb_1',
      'filter=for-sale&searchText[0]=Suburb_1&searchText[1]=Suburb_2',
      false,
    ],
    ['beds against baths', 'filter=for-sale&beds=2', 'filter=for-sale&baths=2', false],
    ['a minimum price against a maximum', 'filter=for-sale&minPrice=100', 'filter=for-sale&maxPrice=100', false],
    ['a price no listing has against none', 'filter=for-sale&minPrice=999999999999', 'filter=for-sale', false],
    [
      'a land size against a floor size',
      'filter=for-sale&size=1&size_type=land&size_unit=ha',
      'filter=for-sale&size=1&size_type=floor&size_unit=ha',
      false,
    ],
    ['one feature against two', 'filter=for-sale&features[0]=1', 'filter=for-sale&features[0]=1&features[1]=2', false],
    ['a keyword against none', 'filter=for-sale&keyword=pool', 'filter=for-sale', false],
  ])('%s: same shape %s', (_label, a, b, same) => {
    const [ca, cb] = [criteria(a), criteria(b)];
    // A search for one suburb and a number of beds has the shape
    // `type,uses:places,Suburb.0,uses:beds,beds`, whatever the id and the number. The `uses:price`
    // mark keeps a price range that binds no value apart from a search without a price.
    expect(matchingValues(ca, context(ca)).shape === matchingValues(cb, context(cb)).shape).toBe(same);
  });

  it('gives a keyword bound as ids and one bound as a mask shapes of their own', () => {
    const c = criteria('filter=for-sale&keyword=pool');
    // The criteria are the same both times, so only the slot name differs, `keywordIds` or
    // `keywordMask`, and `narrow` picks its SQL test by that name.
    expect(matchingValues(c, context(c, true)).shape).not.toBe(matchingValues(c, context(c, false)).shape);
  });
});

describe('narrowsOnlyBy', () => {
  // The count shortcuts rest on this: a criterion missing from the list would be counted as absent.
  it.each([
    ['nothing', '', true, false],
    ['a place', 'searchText[0]=Suburb_1', true, false],
    ['a property type', 'propertyType[0]=2', true, false],
    ['a minimum price', 'minPrice=100', false, false],
    ['a maximum price beyond any', 'maxPrice=3000000000', false, false],
    ['beds', 'beds=2', false, false],
    ['baths', 'baths=2', false, false],
    ['a reference code', 'refCode=ZV1', false, false],
    ['a size', 'size=1&size_type=land&size_unit=ha', false, false],
    ['a feature', 'features[0]=1', false, false],
    ['a keyword', 'keyword=pool', false, true],
    ['a keyword and a place', 'keyword=pool&searchText[0]=Suburb_1', false, false],
    ['a keyword and beds', 'keyword=pool&beds=1', false, false],
  ])('%s: places and types only %s, keywords only %s', (_label, query, placesAndTypes, keywords) => {
    const c = criteria(`filter=for-sale&${query}`);
    expect(narrowsOnlyBy(c, ['places', 'propertyTypes'])).toBe(placesAndTypes);
    // `narrowsOnlyBy` is also true for a search that narrows by nothing, so without the null check
    // the first row would count as a keyword search.
    expect(narrowsOnlyBy(c, ['keyword']) && c.keyword !== null).toBe(keywords);
  });
});
