import { type InferResult, type SelectQueryBuilder, type SqlBool, sql } from 'kysely';

import { keywordTerms } from '../search/keyword-terms.js';
import type { PlaceKind, SearchCriteria, SortKey } from '../search/search-query.js';
import { listSlots, listValues, PreparedQueries, slot } from './prepared-queries.js';
import type { Database, Db, ListingTable } from './schema.js';
import { type ListingType, listingTypeOf, placeKinds, SearchValues, type TermForms } from './search-values.js';

export { listingTypeOf, type ListingType } from './search-values.js';

type ListingQuery = SelectQueryBuilder<Database & { l: ListingTable }, 'l', object>;

/** Above this many listings holding it, a word is common enough to be checked row by row. */
const COMMON_WORD = 800;

const placeColumns = {
  Suburb: 'l.suburb_id',
  Area: 'l.area_id',
  Town: 'l.town_id',
  Province: 'l.province_id',
} as const;

/** The slots `prefix.0`, `prefix.1`, ... that `v` names. */
function slots<T>(v: SearchValues, prefix: string): T[] {
  return listSlots<T>(prefix, v.count(prefix));
}

/** One place of a search: its kind and the name of its slot. */
type PlaceSlot = readonly [kind: PlaceKind, name: string];

/** Every place of a search, one slot each. */
function placeSlots(v: SearchValues): PlaceSlot[] {
  return placeKinds.flatMap((kind) => Array.from({ length: v.count(kind) }, (_, i) => [kind, `${kind}.${i}`] as const));
}

/**
 * The listings that a search matches, before ordering and paging, with a slot for each of its values; with
 * `only`, those of that one of its places.
 */
function matchingShape(db: Db, v: SearchValues, only?: PlaceSlot): ListingQuery {
  let query = db.selectFrom('listings as l').where('l.listing_type', '=', slot<string>('type'));

  if (only) {
    query = query.where(placeColumns[only[0]], '=', slot<number>(only[1]));
  } else {
    const places = placeKinds.map((kind) => [placeColumns[kind], slots<number>(v, kind)] as const).filter(([, ids]) => ids.length > 0);
    if (places.length > 0) {
      query = query.where((eb) => eb.or(places.map(([column, ids]) => eb(column, 'in', ids))));
    }
  }
  const types = slots<number>(v, 'propertyType');
  if (types.length > 0) {
    query = query.where('l.property_type_id', 'in', types);
  }
  const bounds = [
    ['minPrice', 'l.price_usd', '>='],
    ['maxPrice', 'l.price_usd', '<='],
    ['beds', 'l.bedrooms', '>='],
    ['baths', 'l.bathrooms', '>='],
    ['refCode', 'l.ref_code', '='],
    ['minLand', 'l.land_size_sqm', '>='],
    ['minFloor', 'l.floor_size_sqm', '>='],
  ] as const;
  for (const [name, column, op] of bounds) {
    if (v.has(name)) {
      query = query.where(column, op, slot<never>(name));
    }
  }
  if (v.has('noPrice')) {
    query = query.where(sql<SqlBool>`1 = 0`);
  }
  for (const feature of slots<number>(v, 'feature')) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('listing_features as lf')
          .select('lf.listing_id')
          .where('lf.feature_id', '=', feature)
          .whereRef('lf.listing_id', '=', 'l.id'),
      ),
    );
  }
  for (let i = 0; v.has(`term.${i}`); i++) {
    const term = slot<string>(`term.${i}`);
    const upper = v.has(`upper.${i}`) ? slot<string>(`upper.${i}`) : undefined;
    if (v.has(`in.${i}`)) {
      query = query.where('l.id', 'in', (eb) => {
        const words = eb
          .selectFrom('listing_words as w')
          .select('w.listing_id')
          .where('w.word', '>=', term)
          .where('w.listing_type', '=', slot<string>('type'));
        return upper === undefined ? words : words.where('w.word', '<', upper);
      });
    } else {
      query = query.where((eb) => {
        const words = eb
          .selectFrom('listing_words as w')
          .select('w.listing_id')
          .whereRef('w.listing_id', '=', 'l.id')
          .where('w.word', '>=', term);
        return eb.exists(upper === undefined ? words : words.where('w.word', '<', upper));
      });
    }
  }
  return query;
}

type SortColumn = 'priority' | 'published_at' | 'price_usd' | 'id';
type Order = readonly (readonly [SortColumn, 'asc' | 'desc'])[];

/** Each order ends on the id, so that no two listings tie and pages neither repeat nor skip one. */
const orders: Record<SortKey, Order> = {
  default: [
    ['priority', 'desc'],
    ['published_at', 'desc'],
    ['id', 'desc'],
  ],
  'most-recent': [
    ['published_at', 'desc'],
    ['id', 'desc'],
  ],
  'price-high': [
    ['price_usd', 'desc'],
    ['id', 'desc'],
  ],
  'price-low': [
    ['price_usd', 'asc'],
    ['id', 'asc'],
  ],
};
const newestFirst = orders['most-recent'];

function ordered(query: ListingQuery, order: Order): ListingQuery {
  return order.reduce((q, [column, direction]) => q.orderBy(`l.${column}`, direction), query);
}

/** A listing with the names that its records show. */
function listingRowsQuery(db: Db, count: number) {
  return db
    .selectFrom('listings as l')
    .innerJoin('suburbs as s', 's.id', 'l.suburb_id')
    .innerJoin('areas as a', 'a.id', 'l.area_id')
    .innerJoin('towns as t', 't.id', 'l.town_id')
    .innerJoin('agencies as ag', 'ag.id', 'l.agency_id')
    .innerJoin('property_types as pt', 'pt.id', 'l.property_type_id')
    .select([
      'l.id',
      'l.ref_code',
      'l.listing_type',
      'l.title',
      'l.agent_title',
      'l.description',
      'l.price_usd',
      'l.bedrooms',
      'l.bathrooms',
      'l.lounges',
      'l.garages',
      'l.land_size_sqm',
      'l.floor_size_sqm',
      'l.latitude',
      'l.longitude',
      'l.youtube_link',
      'l.image_count',
      'l.priority',
      'l.featured',
      'l.published_at',
      'l.property_type_id',
      'pt.title as property_type',
      's.name as suburb',
      'a.name as area',
      't.name as town',
      'l.agency_id',
      'ag.name as agency_name',
      'ag.overview as agency_overview',
      'ag.has_logo',
      'ag.background',
      'ag.text_color',
    ])
    .where('l.id', 'in', listSlots<number>('id', count));
}

export type ListingRow = InferResult<ReturnType<typeof listingRowsQuery>>[number];

export interface StatusRow {
  listing_id: number;
  id: number;
  label: string;
}

export interface FeatureRow {
  id: number;
  name: string;
  category: string;
}

export interface AgentRow {
  id: number;
  name: string;
  phone: string;
}

export interface IdPage {
  total: number;
  ids: number[];
}

export class ListingsRepository {
  constructor(
    private readonly db: Db,
    /** Above this many listings holding it, a word is checked row by row. */
    private readonly commonWord = COMMON_WORD,
    private readonly prepared = new PreparedQueries(),
  ) {}

  private base(): ListingQuery {
    return this.db.selectFrom('listings as l');
  }

  /** Per keyword term: how many listings hold a word it starts, and how many such words there are. */
  private async termStats(criteria: SearchCriteria): Promise<Map<string, { holders: number; words: number }>> {
    const terms = criteria.keyword ? keywordTerms(criteria.keyword) : [];
    const type = listingTypeOf(criteria.filter);
    const stats = await Promise.all(
      terms.map(async (term) => {
        const v = new SearchValues().add('type', type).addTerm(0, term);
        const query = this.prepared.get(`termStats|${v.shape}`, () => {
          const words = this.db
            .selectFrom('word_stats')
            .select((eb) => [eb.fn.coalesce(eb.fn.sum<number>('n'), eb.val(0)).as('holders'), eb.fn.countAll<number>().as('words')])
            .where('listing_type', '=', slot<string>('type'))
            .where('word', '>=', slot<string>('term.0'));
          return v.has('upper.0') ? words.where('word', '<', slot<string>('upper.0')) : words;
        });
        const [row] = await query.execute(this.db, v.values);
        return [
          term,
          {
            holders: Number(row?.holders ?? 0),
            words: Number(row?.words ?? 0),
          },
        ] as const;
      }),
    );
    return new Map(stats);
  }

  /** Per keyword term, the form that reads fewest rows. */
  private formsFor(stats: Map<string, { holders: number }>): TermForms {
    return (term) => ((stats.get(term)?.holders ?? 0) > this.commonWord ? 'exists' : 'in');
  }

  /** True when the search names only places and property types: the listing counts answer it. */
  private onlyPlacesAndTypes(criteria: SearchCriteria): boolean {
    return (
      criteria.keyword === null &&
      criteria.features.length === 0 &&
      criteria.minPrice === null &&
      criteria.maxPrice === null &&
      criteria.beds === null &&
      criteria.baths === null &&
      criteria.refCode === null &&
      criteria.size === null
    );
  }

  private async countByPlaces(criteria: SearchCriteria): Promise<number> {
    const v = SearchValues.matching(criteria);
    const query = this.prepared.get(`countByPlaces|${v.shape}`, () => {
      let counts = this.db
        .selectFrom('listing_counts as c')
        .innerJoin('suburbs as s', 's.id', 'c.suburb_id')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('c.n'), eb.val(0)).as('n'))
        .where('c.listing_type', '=', slot<string>('type'));
      const types = slots<number>(v, 'propertyType');
      if (types.length > 0) {
        counts = counts.where('c.property_type_id', 'in', types);
      }
      const columns = {
        Suburb: 's.id',
        Area: 's.area_id',
        Town: 's.town_id',
        Province: 's.province_id',
      } as const;
      const places = placeKinds.map((kind) => [columns[kind], slots<number>(v, kind)] as const).filter(([, ids]) => ids.length > 0);
      if (places.length > 0) {
        counts = counts.where((eb) => eb.or(places.map(([column, ids]) => eb(column, 'in', ids))));
      }
      return counts;
    });
    const [row] = await query.execute(this.db, v.values);
    return Number(row!.n);
  }

  /** True when the search names nothing but its filter and keywords: then the word index alone counts it. */
  private onlyKeywords(criteria: SearchCriteria): boolean {
    return (
      criteria.keyword !== null &&
      criteria.places.length === 0 &&
      criteria.propertyTypes.length === 0 &&
      criteria.features.length === 0 &&
      criteria.minPrice === null &&
      criteria.maxPrice === null &&
      criteria.beds === null &&
      criteria.baths === null &&
      criteria.refCode === null &&
      criteria.size === null
    );
  }

  /**
   * The number of matches. Counting starts from the words (checking every listing of a type row by row
   * would read them all); a search by one word alone is answered from the word counts.
   */
  private async total(criteria: SearchCriteria, stats: Map<string, { holders: number; words: number }>): Promise<number> {
    if (this.onlyPlacesAndTypes(criteria)) {
      return this.countByPlaces(criteria);
    }
    if (!this.onlyKeywords(criteria)) {
      const v = SearchValues.matching(criteria);
      return this.count(`matches|${v.shape}`, v, () => matchingShape(this.db, v));
    }
    const [only, ...more] = [...stats.values()];
    if (only && more.length === 0 && only.words <= 1) {
      return only.holders;
    }
    return this.countByWords(criteria);
  }

  /** The number of listings of a type that hold every term, from the word index alone. */
  private async countByWords(criteria: SearchCriteria): Promise<number> {
    const v = new SearchValues().add('type', listingTypeOf(criteria.filter));
    keywordTerms(criteria.keyword ?? '').forEach((term, i) => v.addTerm(i, term));
    const query = this.prepared.get(`countByWords|${v.shape}`, () => {
      const holders = (i: number) => {
        const words = this.db
          .selectFrom('listing_words')
          .select('listing_id')
          .where('word', '>=', slot<string>(`term.${i}`))
          .where('listing_type', '=', slot<string>('type'));
        return v.has(`upper.${i}`) ? words.where('word', '<', slot<string>(`upper.${i}`)) : words;
      };
      let matches = holders(0).distinct();
      for (let i = 1; i < v.count('term'); i++) {
        matches = matches.intersect(holders(i));
      }
      return this.db.selectFrom(matches.as('m')).select((eb) => eb.fn.countAll<number>().as('n'));
    });
    const [row] = await query.execute(this.db, v.values);
    return Number(row!.n);
  }

  /** The number of rows of a query shape, built once per shape. */
  private async count(shape: string, v: SearchValues, build: () => ListingQuery): Promise<number> {
    const query = this.prepared.get(`count|${shape}`, () => build().select((eb) => eb.fn.countAll<number>().as('n')));
    const [row] = await query.execute(this.db, v.values);
    return Number(row!.n);
  }

  /**
   * One page of the ids of a search's matches in an order, built once per shape; `v` holds the page's
   * `limit` and `offset`. A search of several places takes the first `offset + limit` of each place from its
   * own index and merges them (a listing in two of the places once), where one condition over all the places
   * would sort every match.
   */
  private async pageIds(
    shape: string,
    v: SearchValues,
    order: Order,
    narrow: (query: ListingQuery) => ListingQuery = (q) => q,
  ): Promise<number[]> {
    const places = placeSlots(v);
    if (places.length <= 1) {
      const query = this.prepared.get(`ids|${shape}`, () =>
        ordered(narrow(matchingShape(this.db, v)), order)
          .select('l.id')
          .limit(slot<number>('limit'))
          .offset(slot<number>('offset')),
      );
      return (await query.execute(this.db, v.values)).map((row) => row.id);
    }
    const query = this.prepared.get(`merged|${shape}`, () => {
      const columns = order.map(([column]) => `l.${column}` as const);
      const [first, ...others] = places.map((place, i) =>
        this.db
          .selectFrom(
            ordered(narrow(matchingShape(this.db, v, place)), order)
              .select(columns)
              .limit(slot<number>('reach'))
              .as(`p${i}`),
          )
          .selectAll(),
      );
      const merged = others.reduce((union, arm) => union.union(arm), first!);
      return order
        .reduce((q, [column, direction]) => q.orderBy(column, direction), merged)
        .limit(slot<number>('limit'))
        .offset(slot<number>('offset'));
    });
    const values = { ...v.values, reach: Number(v.values['offset']) + Number(v.values['limit']) };
    return (await query.execute(this.db, values)).map((row) => row.id);
  }

  /** One page of a search's listing ids, with the number of matches. */
  async search(criteria: SearchCriteria, page: number, pageSize: number): Promise<IdPage> {
    const stats = await this.termStats(criteria);
    const total = await this.total(criteria, stats);
    const offset = (page - 1) * pageSize;
    if (offset >= total) {
      return { total, ids: [] };
    }
    const v = SearchValues.matching(criteria, this.formsFor(stats)).add('limit', pageSize).add('offset', offset);
    return { total, ids: await this.pageIds(`${criteria.sortBy}|${v.shape}`, v, orders[criteria.sortBy]) };
  }

  /** Featured listings among a search's matches, newest first. */
  async featuredMatches(criteria: SearchCriteria, limit: number): Promise<number[]> {
    const v = SearchValues.matching(criteria, this.formsFor(await this.termStats(criteria)))
      .add('limit', limit)
      .add('offset', 0);
    // A literal flag, so that both databases may read the featured listings' own partial indexes.
    return this.pageIds(`featured|${v.shape}`, v, newestFirst, (query) => query.where('l.featured', '=', sql.lit(1)));
  }

  /**
   * Matches of the publications after `after` up to and including `through`, newest first, with their
   * number. Runs that follow each other share their bounds, so a listing falls into exactly one of them.
   */
  async publishedWithin(criteria: SearchCriteria, after: number, through: number, limit: number): Promise<IdPage> {
    const v = SearchValues.matching(criteria).add('after', after).add('through', through);
    const shape = `within|${v.shape}`;
    const within = (query: ListingQuery) =>
      query.where('l.publication', '>', slot<number>('after')).where('l.publication', '<=', slot<number>('through'));
    const total = await this.count(shape, v, () => within(matchingShape(this.db, v)));
    const ids = total > 0 ? await this.pageIds(shape, v.add('limit', limit).add('offset', 0), newestFirst, within) : [];
    return { total, ids };
  }

  async homeFeatured(limit: number): Promise<number[]> {
    const query = this.prepared.get('homeFeatured', () =>
      this.base()
        .select('l.id')
        .where('l.featured', '=', 1)
        .orderBy('l.published_at', 'desc')
        .orderBy('l.id', 'desc')
        .limit(slot<number>('limit')),
    );
    return (await query.execute(this.db, { limit })).map((row) => row.id);
  }

  /** One page of an agency's listings, optionally only those for sale or to rent. */
  async agencyListings(
    agencyId: number,
    listingType: ListingType | undefined,
    sortBy: SortKey,
    page: number,
    pageSize: number,
  ): Promise<IdPage> {
    let query = this.base().where('l.agency_id', '=', agencyId);
    if (listingType) {
      query = query.where('l.listing_type', '=', listingType);
    }
    const counted = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const total = Number(counted.n);
    const offset = (page - 1) * pageSize;
    const ids =
      offset < total
        ? (await ordered(query, orders[sortBy]).select('l.id').limit(pageSize).offset(offset).execute()).map((row) => row.id)
        : [];
    return { total, ids };
  }

  async exists(id: number): Promise<boolean> {
    const row = await this.base().select('l.id').where('l.id', '=', id).executeTakeFirst();
    return row !== undefined;
  }

  /** The listings with these ids, in the order of the ids; unknown ids are left out. */
  async rows(ids: readonly number[]): Promise<ListingRow[]> {
    if (ids.length === 0) {
      return [];
    }
    const values = listValues('id', ids);
    const query = this.prepared.get(`rows|${ids.length}`, () => listingRowsQuery(this.db, ids.length));
    const rows = await query.execute(this.db, values);
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  async statuses(ids: readonly number[]): Promise<StatusRow[]> {
    if (ids.length === 0) {
      return [];
    }
    const values = listValues('id', ids);
    const query = this.prepared.get(`statuses|${ids.length}`, () =>
      this.db
        .selectFrom('listing_statuses as ls')
        .innerJoin('statuses as st', 'st.id', 'ls.status_id')
        .select(['ls.listing_id', 'st.id', 'st.label'])
        .where('ls.listing_id', 'in', listSlots<number>('id', ids.length))
        .orderBy('ls.listing_id')
        .orderBy('ls.position'),
    );
    return query.execute(this.db, values);
  }

  async features(id: number): Promise<FeatureRow[]> {
    return this.db
      .selectFrom('listing_features as lf')
      .innerJoin('key_features as kf', 'kf.id', 'lf.feature_id')
      .select(['kf.id', 'kf.name', 'kf.category'])
      .where('lf.listing_id', '=', id)
      .orderBy('kf.position')
      .orderBy('kf.id')
      .execute();
  }

  async agents(id: number): Promise<AgentRow[]> {
    return this.db
      .selectFrom('listing_agents as la')
      .innerJoin('agents as ag', 'ag.id', 'la.agent_id')
      .select(['ag.id', 'ag.name', 'ag.phone'])
      .where('la.listing_id', '=', id)
      .orderBy('la.position')
      .execute();
  }

  /** The address to mail enquiries about a listing to: its branch's, else its agency's. */
  async enquiryRecipient(id: number): Promise<{ agency_id: number; email: string; agency_name: string } | undefined> {
    return this.base()
      .innerJoin('agencies as ag', 'ag.id', 'l.agency_id')
      .innerJoin('branches as b', 'b.id', 'l.branch_id')
      .select(['l.agency_id', 'ag.name as agency_name'])
      .select((eb) => eb.fn.coalesce(eb.fn('nullif', ['b.email_address', eb.val('')]), 'ag.email_address').as('email'))
      .where('l.id', '=', id)
      .executeTakeFirst() as Promise<{ agency_id: number; email: string; agency_name: string } | undefined>;
  }
}
