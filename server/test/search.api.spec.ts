/*
 * Checks what the property search and its neighbouring endpoints answer for the standard fixture,
 * on each test database. Most tests send a query string through the app and compare the listing
 * ids with a list written out by hand. One group goes past HTTP and reads the same search through
 * four differently configured repositories, which must agree with each other. The rest cover
 * order, paging, repeated parameters, headings, and the exact records for listings and search
 * vocabulary. The tests only read, so they share one app per database and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { ListingsRepository } from '../src/db/listings.repository.js';
import { parseQueryPairs } from '../src/search/query-pairs.js';
import { parseSearchQuery } from '../src/search/search-query.js';
import { FEATURES, PLACES, SALE_IDS, TYPES } from './support/fixture.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

interface Summary {
  id: number;
}
/**
 * Just the parts of the answer these tests read; page_title and page_locations are the heading
 * with and without the property types.
 */
interface Results {
  properties: Summary[];
  featured: Summary[];
  property_total_count: number;
  page_title: string;
  page_locations: string;
}

describe.each(testDatabases)('property search on $name', (database) => {
  const t = useTestApp(database, { fixture: true });

  // Returns the raw response, because some tests look at the status and some at the body.
  const search = (query: string) => t.app.inject({ method: 'GET', url: `/api/property-search?${query}` });
  const ids = (results: Results) => results.properties.map((p) => p.id);
  // Compares as numbers, since the default sort compares as text and would put 10 before 9. It
  // sorts a copy, so the tables and results keep their order.
  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

  describe('each criterion narrows the listings', () => {
    const base = 'filter=for-sale&currency=usd';
    // Several rows sit on a boundary. Listing 4 costs 60,000, so it is in with maxPrice=60000 and
    // out with 59999.99. Sizes are minimums: 0.5 ha is 5,000 square metres and finds 4 and 8,
    // while 2 acres, about 8,094, leaves only 4. Keyword terms must all match, each at the start
    // of a word, so "ho" finds homes but "rrowdale" finds nothing.
    it.each([
      ['a suburb', `searchText[0]=Suburb_${PLACES.borrowdale}`, [1, 2]],
      ['an area', `searchText[0]=Area_${PLACES.harareNorth}`, [1, 2, 3, 9]],
      ['a town', `searchText[0]=Town_${PLACES.bulawayo}`, [5]],
      ['places of two kinds, either matching', `searchText[0]=Suburb_${PLACES.borrowdale}&searchText[1]=Town_${PLACES.bulawayo}`, [1, 2, 5]],
      ['a property type', `propertyType[0]=${TYPES.land}`, [4]],
      ['two property types', `propertyType[0]=${TYPES.house}&propertyType[1]=${TYPES.land}`, [1, 2, 4, 5, 8, 9]],
      ['a minimum price', 'minPrice=200000', [1, 2, 8, 9]],
      ['a maximum price', 'maxPrice=60000', [4, 10, 11, 12, 13, 14, 15, 16, 17]],
      ['a price range', 'minPrice=100000&maxPrice=300000', [2, 3, 5, 9]],
      ['a minimum price with cents', 'minPrice=120000.50', [1, 2, 5, 8, 9]],
      ['a maximum price with cents', 'maxPrice=59999.99', [10, 11, 12, 13, 14, 15, 16, 17]],
      ['a range of cents', 'minPrice=1.5&maxPrice=60000.99', [4, 10, 11, 12, 13, 14, 15, 16, 17]],
      ['a minimum beyond any price', 'minPrice=999999999999', []],
      ['a maximum beyond any price', 'minPrice=200000&maxPrice=3000000000', [1, 2, 8, 9]],
      ['beds as a minimum', 'beds=4', [1, 8]],
      ['baths as a minimum', 'baths=3', [1, 8]],
      ['beds and baths', 'beds=3&baths=2', [1, 2, 5, 8, 9]],
      ['a reference code in any case', 'refCode=zv100003', [3]],
      ['a keyword', 'keyword=tennis', [8]],
      ['a keyword as the start of a word', 'keyword=Borrow', [1, 2]],
      ['every keyword term', 'keyword=pool%20home', [1, 9]],
      ['a keyword with symbols', 'keyword=court%20%26%20borehole', [8]],
      ['the start of several words', 'keyword=ho', [1, 2, 5, 8, 9]],
      ['a keyword inside a word, not at its start', 'keyword=rrowdale', []],
      ['a keyword longer than the word', 'keyword=pools', []],
      ['a keyword in capitals and with an accent', 'keyword=B%C3%96REHOLE', [1, 8]],
      ['no keyword term but stop words', 'keyword=the%20pool%20with%20a', [1, 9]],
      ['keyword terms that no one listing holds together', 'keyword=tennis%20balcony', []],
      ['a keyword that only listings to rent hold', 'keyword=rent', []],
      ['a keyword and a place', `keyword=home&searchText[0]=Suburb_${PLACES.borrowdale}`, [1, 2]],
      ['a keyword and a price', 'keyword=home&maxPrice=250000', [2, 5]],
      ['a keyword and beds', 'keyword=pool&beds=4', [1]],
      ['a keyword and a key feature', `keyword=home&features[0]=${FEATURES.solar}`, [1, 5, 8]],
      ['a keyword and a property type', `keyword=bedroom&propertyType[0]=${TYPES.flat}`, [3, 10, 11, 12, 13, 14, 15, 16, 17]],
      ['a key feature', `features[0]=${FEATURES.borehole}`, [1, 2, 5, 8]],
      ['all of several key features', `features[0]=${FEATURES.borehole}&features[1]=${FEATURES.pool}`, [1, 8]],
      ['a land size in acres', 'size=2&size_type=land&size_unit=ac', [4]],
      ['a land size in hectares', 'size=0.5&size_type=land&size_unit=ha', [4, 8]],
      ['a floor size in square metres', 'size=300&size_type=floor&size_unit=sqm', [1, 8]],
    ])('%s', async (_label, query, expected) => {
      const response = await search(`${base}&${query}&sortBy=default`);
      expect(response.statusCode).toBe(200);
      const results = response.json<Results>();
      // These rows are about which listings match, not their order, so both sides are sorted
      // first.
      expect(sorted(ids(results))).toEqual(sorted(expected));
      // A page holds 12 listings, so a shorter list is the whole result and its length must be the
      // total. A list of 12 could be just the first page.
      if (expected.length < 12) {
        expect(results.property_total_count).toBe(expected.length);
      }
    });

    it('leaves zero and empty values unused', async () => {
      // A zero or blank value has to mean "not asked for". Taken literally, refCode=0 or an empty
      // place would match no listing, whereas the total here must be all listings for sale.
      const response = await search(`${base}&minPrice=0&beds=0&refCode=0&keyword=&searchText[0]=&sortBy=`);
      expect(response.json<Results>().property_total_count).toBe(SALE_IDS.length);
    });

    // Listing 6 rents at 850 and 7 for more, so 850.50 falls between them: as a minimum it leaves
    // 7, as a maximum 6. Rounding the cents down would let 6 into the minimum. The expected ids
    // must be written in ascending order, as only the result is sorted.
    it.each([
      ['to rent', 'filter=to-rent&currency=usd', [6, 7]],
      ['to rent with a rental feature', `filter=to-rent&currency=usd&features[0]=${FEATURES.furnished}`, [6]],
      ['to rent with a keyword that listings for sale hold too', 'filter=to-rent&currency=usd&keyword=pool', [7]],
      ['to rent from a price with cents', 'filter=to-rent&currency=usd&minPrice=850.50', [7]],
      ['to rent up to a price with cents', 'filter=to-rent&currency=usd&maxPrice=850.50', [6]],
    ])('%s', async (_label, query, expected) => {
      expect(sorted(ids((await search(query)).json<Results>()))).toEqual(expected);
    });
  });

  describe('every way of reading a search finds the same listings', () => {
    // Keyword matches bound as ids or as a mask, counts from the summaries or from the matches: a fixture of
    // 17 listings takes one way or the other by chance, so each search is read all four ways.
    const ways = {
      'ids, shortcuts': {},
      'mask, shortcuts': { keywordIdsUpTo: 0 },
      'ids, counted': { countShortcuts: false },
      'mask, counted': { keywordIdsUpTo: 0, countShortcuts: false },
    };
    // The rows mix keywords with places, features, prices, sort keys and a second page, and
    // include searches with no keyword and with a keyword meant to find nothing.
    it.each([
      'filter=for-sale&keyword=home&sortBy=default',
      'filter=for-sale&keyword=home%20pool&sortBy=price-low',
      'filter=for-sale&keyword=bor&searchText[0]=Area_1&sortBy=most-recent',
      'filter=for-sale&keyword=flat&searchText[0]=Suburb_3&searchText[1]=Suburb_2&sortBy=price-high',
      'filter=for-sale&keyword=flat&page=2&sortBy=most-recent',
      'filter=to-rent&keyword=pool&sortBy=price-high',
      'filter=for-sale&keyword=pool&features[0]=1&beds=4',
      'filter=for-sale&keyword=bedroom%20house&maxPrice=300000&sortBy=price-low',
      'filter=to-rent&keyword=bedroom',
      'filter=for-sale&keyword=nowhere&sortBy=default',
      `filter=for-sale&searchText[0]=Town_${PLACES.harare}&propertyType[0]=${TYPES.house}`,
      'filter=to-rent',
    ])('%s', async (query) => {
      const parsed = parseSearchQuery(parseQueryPairs(query)!);
      // Stops on a query the parser refuses, and lets the type checker see the parsed value below.
      if (!parsed.ok) {
        throw new Error(parsed.message);
      }
      // The page comes from the query where it has one; otherwise page 1 is read.
      const { criteria, page } = parsed.value;
      const found = await Promise.all(
        Object.values(ways).map((options) => new ListingsRepository(t.data.db, t.data.kind, options).search(criteria, page ?? 1, 12, 3)),
      );
      // Compares the whole result, so the order of the ids, the featured listings and the total
      // must agree too. This shows only that the four ways are alike; whether the answer is right
      // is settled by the tests with written-out ids.
      for (const other of found.slice(1)) {
        expect(other).toEqual(found[0]);
      }
    });
  });

  describe('sorting', () => {
    // Listing 8 shows the difference between the first two rows: by date alone it comes fourth,
    // but its priority lifts it to second, behind 1, which has priority and is newer. The two
    // price rows are each other's reverse.
    it.each([
      ['default', [1, 8, 2, 5, 9]],
      ['most-recent', [1, 2, 5, 8, 9]],
      ['price-high', [8, 1, 9, 2, 5]],
      ['price-low', [5, 2, 9, 1, 8]],
    ])('%s orders the houses for sale', async (sortBy, expected) => {
      const response = await search(`filter=for-sale&currency=usd&propertyType[0]=${TYPES.house}&sortBy=${sortBy}`);
      // Compared unsorted, because the order is what is being tested. The five houses fit on one
      // page.
      expect(ids(response.json<Results>())).toEqual(expected);
    });

    // Compares two answers rather than a fixed list, so it holds whatever the default order is.
    it('without sortBy uses the default order', async () => {
      const withKey = await search(`filter=for-sale&propertyType[0]=${TYPES.house}&sortBy=default`);
      const without = await search(`filter=for-sale&propertyType[0]=${TYPES.house}`);
      expect(ids(without.json())).toEqual(ids(withKey.json()));
    });
  });

  describe('paging', () => {
    // The fixture has 15 listings for sale: 12 on page 1, 3 on page 2, none left for page 3.
    it('gives 12 a page, then the rest, then 404 past the last page', async () => {
      const first = await search('filter=for-sale&currency=usd&sortBy=most-recent&page=1');
      const second = await search('filter=for-sale&currency=usd&sortBy=most-recent&page=2');
      const third = await search('filter=for-sale&currency=usd&sortBy=most-recent&page=3');
      expect(first.json<Results>().properties).toHaveLength(12);
      expect(second.json<Results>().properties).toHaveLength(3);
      expect(first.json<Results>().property_total_count).toBe(15);
      // 12 and 3 ids make a set of 15 only if no listing is on both pages.
      expect(new Set([...ids(first.json()), ...ids(second.json())]).size).toBe(15);
      expect(third.statusCode).toBe(404);
      expect(third.json()).toHaveProperty('message');
    });

    it('treats a missing page as page 1', async () => {
      const implicit = await search('filter=for-sale&currency=usd&sortBy=default');
      const explicit = await search('filter=for-sale&currency=usd&sortBy=default&page=1');
      expect(ids(implicit.json())).toEqual(ids(explicit.json()));
    });

    // No results is a valid answer, so page 1 is 200 with empty lists and a total of 0. A page
    // beyond it does not exist, as with any other search.
    it('answers page 1 of an empty search with no listings, and 404 for page 2', async () => {
      // The place and the type are both known ones, but no stand for sale in that suburb is in the
      // fixture, so the search is valid and finds nothing.
      const query = `filter=for-sale&searchText[0]=Suburb_${PLACES.hillside}&propertyType[0]=${TYPES.land}`;
      const first = await search(query);
      expect(first.statusCode).toBe(200);
      expect(first.json<Results>()).toMatchObject({ properties: [], featured: [], property_total_count: 0 });
      expect((await search(`${query}&page=2`)).statusCode).toBe(404);
    });

    it('puts the matching featured listings on the first page only', async () => {
      const first = await search('filter=for-sale&currency=usd&page=1');
      const second = await search('filter=for-sale&currency=usd&page=2');
      // Sorted, as this test is about which listings are featured and on which page, not about
      // their order.
      expect(sorted(first.json<Results>().featured.map((f) => f.id))).toEqual([1, 5]);
      expect(second.json<Results>().featured).toEqual([]);
      // Featured listings have to match the search as well: narrowed to Bulawayo, listing 1 drops
      // out and 5 stays.
      const bulawayo = await search(`filter=for-sale&searchText[0]=Town_${PLACES.bulawayo}`);
      expect(bulawayo.json<Results>().featured.map((f) => f.id)).toEqual([5]);
    });
  });

  describe('repeated keys', () => {
    // A key may arrive twice, for example when a saved query string has parameters appended to it.
    // The repeats here carry the same value, so the answer must be that of the query without them.
    it.each([
      ['currency twice', `filter=for-sale&currency=usd&searchText[0]=Suburb_${PLACES.borrowdale}&sortBy=default&currency=usd`],
      ['a place sent twice under one index', `filter=for-sale&currency=usd&searchText[0]=Suburb_${PLACES.borrowdale}&searchText[0]=Suburb_${PLACES.borrowdale}`],
      ['an alert replay with its page', `filter=for-sale&currency=usd&searchText[0]=Suburb_${PLACES.borrowdale}&sortBy=default&currency=usd&page=1`],
    ])('%s answer as the plain search', async (_label, query) => {
      const response = await search(query);
      expect(response.statusCode).toBe(200);
      const results = response.json<Results>();
      expect(sorted(ids(results))).toEqual([1, 2]);
      // The title shows that the repeated place was taken once: counted twice, it would be joined
      // to itself as two suburbs are in the headings below.
      expect(results.page_title).toBe('Properties for sale in Borrowdale, Harare');
    });
  });

  describe('headings', () => {
    // The rows cover the wording rules. A single suburb is followed by its town, two suburbs are
    // joined by "and" without it, and a search with no place names the country. Without a type the
    // heading says "Properties"; with two, their plural names are joined.
    it.each([
      [`propertyType[0]=${TYPES.house}&searchText[0]=Suburb_${PLACES.borrowdale}`, 'for-sale', 'Houses for sale in Borrowdale, Harare', 'for sale in Borrowdale, Harare'],
      ['', 'for-sale', 'Properties for sale in Zimbabwe', 'for sale in Zimbabwe'],
      [`searchText[0]=Town_${PLACES.harare}&propertyType[0]=${TYPES.house}&propertyType[1]=${TYPES.flat}`, 'to-rent', 'Houses and Flats & Apartments to rent in Harare', 'to rent in Harare'],
      [`searchText[0]=Suburb_${PLACES.borrowdale}&searchText[1]=Suburb_${PLACES.avondale}`, 'for-sale', 'Properties for sale in Borrowdale and Avondale', 'for sale in Borrowdale and Avondale'],
      [`searchText[0]=Province_${PLACES.bulawayoProvince}`, 'for-sale', 'Properties for sale in Bulawayo Province', 'for sale in Bulawayo Province'],
    ])('%s (%s)', async (query, filter, title, locations) => {
      const results = (await search(`filter=${filter}&currency=usd&${query}`)).json<Results>();
      expect(results.page_title).toBe(title);
      // The same words as the title from "for sale" or "to rent" onwards, so a change to how
      // places are named must show in both.
      expect(results.page_locations).toBe(locations);
    });
  });

  describe('records', () => {
    it('a listing summary holds the fields the cards read', async () => {
      // The reference code narrows the search to listing 1, so the first result is the record
      // wanted whatever the sort order.
      const results = (await search(`filter=for-sale&refCode=ZV100001`)).json<{ properties: Record<string, unknown>[] }>();
      // Fields not named here may be present without failing the test, but those named must match
      // exactly, down to the formatted price and the unit in the property size.
      expect(results.properties[0]).toMatchObject({
        id: 1,
        statuses: [{ id: 8, label: 'Sole Mandate' }],
        image: '/media/listings/1/0.svg',
        favourite: false,
        priority: true,
        price: { usd: '$450,000' },
        logo: '/media/agencies/1/logo.svg',
        title: '4 Bedroom House for Sale in Borrowdale',
        location: 'Borrowdale, Harare',
        description: 'Family home with a borehole and a swimming pool.',
        features: { bedrooms: 4, bathrooms: 3, lounges: 1, property_size: '380 m2' },
        background: '#0b3d91',
        text_color: '#ffffff',
      });
    });

    it('a rental shows a monthly price', async () => {
      const results = (await search('filter=to-rent&refCode=ZV100006')).json<{ properties: { price: { usd: string } }[] }>();
      // The suffix is part of the price text itself, whereas the listing for sale above has the
      // bare amount.
      expect(results.properties[0]!.price.usd).toBe('$850 per month');
    });

    it('property-info answers the full record, with the video first in the gallery', async () => {
      const response = await t.app.inject({ method: 'GET', url: '/api/property-info/1' });
      expect(response.statusCode).toBe(200);
      const detail = response.json();
      // A partial match; the images and features are checked separately below, with rules of their
      // own.
      expect(detail).toMatchObject({
        id: 1,
        favourite: false,
        zv_title: '4 Bedroom House for Sale in Borrowdale',
        location: { suburb: 'Borrowdale', area: 'Harare North' },
        ref_code: 'ZV100001',
        main_features: { bedrooms: 4, bathrooms: 3 },
        latitude: -17.8,
        longitude: 31.05,
        agency: { name: 'Test Realty', overview: 'Harare homes.', logo: '/media/agencies/1/logo.svg' },
        agents: [{ name: 'Rutendo Mlambo', phone: '+263 77 123 4567' }],
        website_link: 'https://www.zoravel.co.zw/property/1',
      });
      // Exact, unlike the match above: a further image or a missing key fails. The main image has
      // a named key and the others are numbered from 1.
      expect(detail.images).toEqual({
        youtube_link: 'https://www.youtube.com/watch?v=abcdefghijk',
        main_image: '/media/listings/1/0.svg',
        1: '/media/listings/1/1.svg',
        2: '/media/listings/1/2.svg',
      });
      // The listing may have more features, in any order, but these three must be there with
      // exactly these fields. A feature that is simply present has the value 1, not true.
      expect(detail.features).toEqual(
        expect.arrayContaining([
          { category: 'interior', data_type: 'Integer', value: 4, name: 'Bedrooms' },
          { category: 'exterior', data_type: 'Boolean', value: 1, name: 'Borehole' },
          { category: 'general', data_type: 'Boolean', value: 1, name: 'Solar System' },
        ]),
      );
      expect(detail.placeholder_text).toContain('ZV100001');
      // The link is taken from the same answer, so the text to share and the link field cannot
      // drift apart.
      expect(detail.share_text).toContain(detail.website_link);
    });

    // The two absences are expressed differently: coordinates stay in the record as null, while
    // the video's key is left out of the images altogether.
    it('property-info of a listing without coordinates or video', async () => {
      const detail = (await t.app.inject({ method: 'GET', url: '/api/property-info/2' })).json();
      expect(detail.latitude).toBeNull();
      expect(detail.longitude).toBeNull();
      expect(detail.images).not.toHaveProperty('youtube_link');
    });

    it('property-info of an unknown listing is 404', async () => {
      expect((await t.app.inject({ method: 'GET', url: '/api/property-info/999' })).statusCode).toBe(404);
    });

    it('search-criteria lists the vocabulary', async () => {
      const criteria = (await t.app.inject({ method: 'GET', url: '/api/search-criteria' })).json();
      // Compares the order as well as the entries. The ids are what a search sends back as
      // propertyType.
      expect(criteria.property_types).toEqual([
        { id: 1, title: 'House' },
        { id: 2, title: 'Flat / Apartment' },
        { id: 3, title: 'Land / Stand' },
      ]);
      // Sales and rentals have separate lists: the first two features are in both, the solar
      // system is offered for sales only and furnished for rentals only.
      expect(criteria.key_features.sales.map((f: { name: string }) => f.name)).toEqual(['Borehole', 'Swimming Pool', 'Solar System']);
      expect(criteria.key_features.rentals.map((f: { name: string }) => f.name)).toEqual(['Borehole', 'Swimming Pool', 'Furnished']);
      expect(criteria.prices).toEqual({ sales: [{ usd: 100_000 }], rentals: [{ usd: 500 }] });
      // The suburbs are expected in alphabetical order, so this fails if they come in another
      // order even when all four are there.
      expect(criteria.locations.suburbs.map((s: { name: string }) => s.name)).toEqual(['Avondale', 'Borrowdale', 'Highlands', 'Hillside']);
      expect(criteria.locations.towns).toHaveLength(2);
      expect(criteria.locations.areas).toHaveLength(3);
      expect(criteria.locations.provinces).toHaveLength(2);
    });
  });
});
