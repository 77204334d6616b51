/*
 * Checks that search results come in one exact order and page without gaps or repeats when
 * listings tie on price, day or priority. The expected answers are worked out in memory: the
 * listings are reduced to plain facts, filtered by a predicate written beside each query string,
 * and sorted by comparators that end on the id. The tied listings are added to each database
 * before the tests, with the same publication times the facts use. Pages are then read through the
 * app and through repositories with other options, and both kinds of answer are brought to one
 * shape for comparison.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { ListingsRepository, type ListingsRepositoryOptions } from '../src/db/listings.repository.js';
import { indexWords } from '../src/search/keyword-terms.js';
import { parseQueryPairs } from '../src/search/query-pairs.js';
import { parseSearchQuery } from '../src/search/search-query.js';
import { addListing, FIXTURE_TIME, type FixtureListing, LISTINGS, PLACES, SUBURBS, TYPES } from './support/fixture.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Listings for sale in Harare that tie with each other and with the fixture's on every sort key: the flats
 * on price (with listing 15) and day (with 10), the houses in Highlands on priority, day and price (with 8),
 * the featured houses in Borrowdale on day and price (with 1), the featured stands on day and price (with 4).
 * With them the fixture holds 24 listings for sale in Harare, two full pages, and 25 for sale in all.
 */
const TIES: FixtureListing[] = [
  ...[20, 21, 22, 23].map((id) => ({
    id,
    type: 'sale' as const,
    propertyType: TYPES.flat,
    suburb: 'highlands' as const,
    price: 55_000,
    beds: 2,
    baths: 1,
    priority: id % 2 === 0,
    daysAgo: 10,
    title: `2 Bedroom Flat for Sale in Highlands (${id})`,
    description: 'Flat in a quiet block.',
  })),
  ...[24, 25].map((id) => ({
    id,
    type: 'sale' as const,
    propertyType: TYPES.house,
    suburb: 'highlands' as const,
    price: 900_000,
    beds: 5,
    baths: 4,
    priority: true,
    featured: true,
    daysAgo: 6,
    title: `5 Bedroom House for Sale in Highlands (${id})`,
    description: 'Grand home.',
  })),
  ...[26, 27].map((id) => ({
    id,
    type: 'sale' as const,
    propertyType: TYPES.house,
    suburb: 'borrowdale' as const,
    price: 450_000,
    beds: 2,
    baths: 2,
    featured: true,
    daysAgo: 1,
    title: `2 Bedroom House for Sale in Borrowdale (${id})`,
    description: 'Neat home.',
  })),
  ...[28, 29].map((id) => ({
    id,
    type: 'sale' as const,
    propertyType: TYPES.land,
    suburb: 'avondale' as const,
    price: 60_000,
    landSqm: 1_000,
    featured: true,
    daysAgo: 4,
    title: `Residential Stand for Sale in Avondale (${id})`,
    description: 'Level stand.',
  })),
];

interface Facts {
  id: number;
  type: string;
  place: (typeof SUBURBS)[keyof typeof SUBURBS];
  propertyType: number;
  price: number;
  beds: number;
  priority: boolean;
  featured: boolean;
  /**
   * Milliseconds, from the same sum that stores the tied listings, so equal daysAgo values are
   * exact ties.
   */
  published: number;
  words: string[];
}

/**
 * Fields a listing leaves out get the value the predicates and comparators need: a stand without
 * beds counts as 0 and so fails any minimum. Rentals are in here too and are dropped where the
 * matches are worked out.
 */
const facts: Facts[] = [...LISTINGS, ...TIES].map((l) => ({
  id: l.id,
  type: l.type,
  place: SUBURBS[l.suburb],
  propertyType: l.propertyType,
  price: l.price,
  beds: l.beds ?? 0,
  priority: l.priority ?? false,
  featured: l.featured ?? false,
  published: FIXTURE_TIME - l.daysAgo * DAY,
  words: indexWords(l.title, l.description, l.suburb),
}));

/** Every term starts a word of the listing. */
const holds = (f: Facts, ...terms: string[]) => terms.every((term) => f.words.some((word) => word.startsWith(term)));

type Order = (a: Facts, b: Facts) => number;
const byId: Order = (a, b) => b.id - a.id;
/**
 * A difference of 0 is falsy, so a tie falls through to the id. Flats 20 to 23, all ten days old,
 * come out as 23, 22, 21, 20.
 */
const newest: Order = (a, b) => b.published - a.published || byId(a, b);
/**
 * All of them end on the id, which leaves one right order for any set of listings. The price-low
 * order also turns the ids round, lowest first, so it is the exact reverse of price-high.
 */
const orders: Record<string, Order> = {
  // Priority comes before the date: of the four flats, 22 and 20 have it and precede 23 and 21,
  // though all are of one day.
  default: (a, b) => Number(b.priority) - Number(a.priority) || newest(a, b),
  'most-recent': newest,
  'price-high': (a, b) => b.price - a.price || byId(a, b),
  'price-low': (a, b) => a.price - b.price || a.id - b.id,
};

/**
 * The predicate restates its query: places widen the match among themselves, and everything else
 * narrows it. None checks for sale, because that is filtered before they are used.
 */
const searches: [label: string, query: string, matches: (f: Facts) => boolean][] = [
  ['everything for sale', '', () => true],
  ['a town', `searchText[0]=Town_${PLACES.harare}`, (f) => f.place.town === PLACES.harare],
  ['a province', `searchText[0]=Province_${PLACES.harareProvince}`, (f) => f.place.province === PLACES.harareProvince],
  ['an area', `searchText[0]=Area_${PLACES.harareEast}`, (f) => f.place.area === PLACES.harareEast],
  ['a suburb with 2+ beds', `searchText[0]=Suburb_${PLACES.highlands}&beds=2`, (f) => f.place.suburb === PLACES.highlands && f.beds >= 2],
  [
    'a suburb and a type',
    `searchText[0]=Suburb_${PLACES.highlands}&propertyType[0]=${TYPES.flat}`,
    (f) => f.place.suburb === PLACES.highlands && f.propertyType === TYPES.flat,
  ],
  [
    'a town and a price range',
    `searchText[0]=Town_${PLACES.harare}&minPrice=55000&maxPrice=450000`,
    (f) => f.place.town === PLACES.harare && f.price >= 55_000 && f.price <= 450_000,
  ],
  ['a suburb with 3+ beds', `searchText[0]=Suburb_${PLACES.borrowdale}&beds=3`, (f) => f.place.suburb === PLACES.borrowdale && f.beds >= 3],
  [
    'two suburbs with 2+ beds',
    `searchText[0]=Suburb_${PLACES.highlands}&searchText[1]=Suburb_${PLACES.borrowdale}&beds=2`,
    (f) => (f.place.suburb === PLACES.highlands || f.place.suburb === PLACES.borrowdale) && f.beds >= 2,
  ],
  [
    'a suburb inside a town also chosen',
    `searchText[0]=Suburb_${PLACES.highlands}&searchText[1]=Town_${PLACES.harare}`,
    (f) => f.place.suburb === PLACES.highlands || f.place.town === PLACES.harare,
  ],
  [
    'an area and a province',
    `searchText[0]=Province_${PLACES.bulawayoProvince}&searchText[1]=Area_${PLACES.harareNorth}`,
    (f) => f.place.province === PLACES.bulawayoProvince || f.place.area === PLACES.harareNorth,
  ],
  ['a keyword', 'keyword=bedroom', (f) => holds(f, 'bedroom')],
  ['a keyword of two terms', 'keyword=flat%20bed', (f) => holds(f, 'flat', 'bed')],
  ['a keyword and a town', `keyword=home&searchText[0]=Town_${PLACES.harare}`, (f) => holds(f, 'home') && f.place.town === PLACES.harare],
  [
    'a keyword and two suburbs',
    `keyword=bedroom&searchText[0]=Suburb_${PLACES.highlands}&searchText[1]=Suburb_${PLACES.borrowdale}`,
    (f) => holds(f, 'bedroom') && (f.place.suburb === PLACES.highlands || f.place.suburb === PLACES.borrowdale),
  ],
  ['a keyword and a price', 'keyword=sale&minPrice=55000', (f) => holds(f, 'sale') && f.price >= 55_000],
  ['a keyword and 2+ beds', 'keyword=bed&beds=2', (f) => holds(f, 'bed') && f.beds >= 2],
];

/**
 * The ways of reading a search besides the app's own: keyword matches bound as a mask rather than as ids,
 * and counts made from the matches rather than from the summaries. Each must page as the app does.
 */
const ways: [label: string, options: ListingsRepositoryOptions | undefined][] = [
  ['the app', undefined],
  ['a keyword mask', { keywordIdsUpTo: 0 }],
  ['counted matches', { countShortcuts: false }],
];

interface Results {
  properties: { id: number }[];
  featured: { id: number }[];
  /**
   * Counts the matches on all pages, not those on the page read.
   */
  property_total_count: number;
}

describe.each(testDatabases)('search order and paging with ties on $name', (database) => {
  const t = useTestApp(database, { fixture: true });

  beforeAll(async () => {
    for (const listing of TIES) {
      await addListing(t.data, listing, FIXTURE_TIME - listing.daysAgo * DAY);
    }
  });

  interface Page {
    status: number;
    results: Results;
  }

  const request = (query: string, sortBy: string, n: number) =>
    t.app.inject({ method: 'GET', url: `/api/property-search?filter=for-sale&currency=usd&${query}&sortBy=${sortBy}&page=${n}` });

  /** One page as the app answers it, or as a repository read another way finds it (past the last: 404). */
  async function page(way: ListingsRepositoryOptions | undefined, query: string, sortBy: string, n: number): Promise<Page> {
    // Without options the search goes through HTTP, so the route's own paging and 404 are under
    // test as well.
    if (!way) {
      const response = await request(query, sortBy, n);
      return { status: response.statusCode, results: response.json<Results>() };
    }
    // Parsed as the app's query string is, but without the page, which is handed to the repository
    // as a number.
    const parsed = parseSearchQuery(parseQueryPairs(`filter=for-sale&${query}&sortBy=${sortBy}`)!);
    if (!parsed.ok) {
      throw new Error(parsed.message);
    }
    // The 12 is the page size and the 3 the most featured listings returned, as the assertions
    // below expect of the app too.
    const found = await new ListingsRepository(t.data.db, t.data.kind, way).search(parsed.value.criteria, n, 12, 3);
    const results = { properties: found.ids.map((id) => ({ id })), featured: found.featured.map((id) => ({ id })), property_total_count: found.total };
    // Gives the repository's answer the app's status: an empty page 1 is still 200, an empty later
    // page is 404.
    return { status: n > 1 && found.ids.length === 0 ? 404 : 200, results };
  }

  describe.each(ways)('read by %s', (_way, way) => {
    describe.each(searches)('%s', (_label, query, matches) => {
      // Worked out from the facts alone while the tests are being collected, so it needs no
      // database.
      const found = facts.filter((f) => f.type === 'sale' && matches(f));

      it.each(Object.keys(orders))('pages through every match once in %s order, then 404', async (sortBy) => {
        const pages: number[][] = [];
        // Has no end condition of its own; the 404 past the last page ends it. A 404 on page 1
        // does not, and fails the status check instead.
        for (let n = 1; ; n++) {
          const { status, results } = await page(way, query, sortBy, n);
          if (n > 1 && status === 404) {
            break;
          }
          expect(status).toBe(200);
          expect(results.property_total_count).toBe(found.length);
          pages.push(results.properties.map((p) => p.id));
          // With at most 25 matches there are no more than 3 pages, so getting this far means the
          // 404 never comes.
          if (n > 10) {
            throw new Error('paging does not end');
          }
        }
        // Joining the pages shows a tied listing that was skipped or repeated at a page boundary.
        // The copy keeps the sort from reordering the array the other tests share.
        expect(pages.flat()).toEqual([...found].sort(orders[sortBy]).map((f) => f.id));
        expect(pages.slice(0, -1).every((ids) => ids.length === 12)).toBe(true);
        // 25 matches make 3 pages and 24 make 2; no matches still make 1, since page 1 is answered
        // even when empty.
        expect(pages.length).toBe(Math.max(1, Math.ceil(found.length / 12)));
      });

      it('puts the three newest featured matches on the first page only, whatever the order', async () => {
        // Newest first whatever sortBy says. For everything on sale that gives 27, 26 and 1, three
        // listings of the same day settled by id.
        const featured = found
          .filter((f) => f.featured)
          .sort(newest)
          .slice(0, 3)
          .map((f) => f.id);
        for (const sortBy of Object.keys(orders)) {
          expect((await page(way, query, sortBy, 1)).results.featured.map((f) => f.id)).toEqual(featured);
        }
        // With 12 matches or fewer page 2 is a 404 and has no featured list to look at.
        if (found.length > 12) {
          expect((await page(way, query, 'default', 2)).results.featured).toEqual([]);
        }
      });
    });
  });

  // 24 is the case to watch: its last page is full, so a full page must not be taken to mean that
  // another follows.
  it.each([
    ['two full pages', `searchText[0]=Town_${PLACES.harare}`, 24],
    ['two full pages and one listing', '', 25],
  ])('the page after the last of %s is 404', async (_label, query, total) => {
    const lastPage = Math.ceil(total / 12);
    const last = await request(query, 'price-low', lastPage);
    // For 25 listings the last page is 3 and holds 25 - 24 = 1; for 24 it is page 2 with all 12.
    expect(last.json<Results>().properties).toHaveLength(total - 12 * (lastPage - 1));
    expect((await request(query, 'price-low', lastPage + 1)).statusCode).toBe(404);
  });
});
