import { type InferResult, sql } from 'kysely';

import { keywordTerms } from '../search/keyword-terms.js';
import type { SearchCriteria, SortKey } from '../search/search-query.js';
import { type ListingSetSql, listingSetSql } from './listing-set-sql.js';
import { listSlots, listValues, PreparedQueries, slot } from './prepared-queries.js';
import type { DatabaseKind, Db } from './schema.js';
import {
  type ConditionContext,
  type ListingQuery,
  matchingShape,
  matchingValues,
  narrowsOnlyBy,
  placeKinds,
  placeSlots,
} from './search-conditions.js';
import { type ListingType, listingTypeOf, type SearchValues } from './search-values.js';
import { WordIndexRepository } from './word-index.repository.js';

export { listingTypeOf, type ListingType } from './search-values.js';

/**
 * Up to this many, a keyword's matches reach the database as their ids: it reads those listings alone.
 * Beyond, as a mask: it reads the listings in the search's order and keeps those in the mask, and with that
 * many matches the first pages fill after a few rows.
 */
const KEYWORD_IDS_UP_TO = 5_000;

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

export interface SearchPage extends IdPage {
  /** The newest featured matches, when asked for and the search has matches. */
  featured: number[];
}

export interface ListingsRepositoryOptions {
  /** Where the searches read: the database, or readers off the event loop; a transaction reads itself. */
  reads?: Db;
  words?: WordIndexRepository;
  prepared?: PreparedQueries;
  /** The number of keyword matches up to which they are bound as ids rather than as a mask. */
  keywordIdsUpTo?: number;
  /**
   * Whether a count may come from the summaries that answer it without reading the matches: the listing
   * counts for a search by places and types alone, the word index for one by keywords alone.
   */
  countShortcuts?: boolean;
}

export class ListingsRepository {
  private readonly reads: Db;
  private readonly words: WordIndexRepository;
  private readonly prepared: PreparedQueries;
  private readonly sets: ListingSetSql;
  private readonly keywordIdsUpTo: number;
  private readonly countShortcuts: boolean;

  constructor(
    private readonly db: Db,
    kind: DatabaseKind,
    options: ListingsRepositoryOptions = {},
  ) {
    this.reads = options.reads ?? db;
    this.prepared = options.prepared ?? new PreparedQueries();
    this.words = options.words ?? new WordIndexRepository(db, this.reads, this.prepared);
    this.sets = listingSetSql(kind);
    this.keywordIdsUpTo = options.keywordIdsUpTo ?? KEYWORD_IDS_UP_TO;
    this.countShortcuts = options.countShortcuts ?? true;
  }

  private base(): ListingQuery {
    return this.db.selectFrom('listings as l');
  }

  /** What the search's conditions read: its keyword's matches, when it has a keyword. */
  private async context(criteria: SearchCriteria): Promise<ConditionContext> {
    if (criteria.keyword === null) {
      return { sets: this.sets };
    }
    const set = await this.words.matching(listingTypeOf(criteria.filter), keywordTerms(criteria.keyword));
    const listed = set.size <= this.keywordIdsUpTo;
    return { sets: this.sets, keyword: { set, listed, value: listed ? this.sets.idsValue(set) : this.sets.maskValue(set) } };
  }

  private async countByPlaces(criteria: SearchCriteria): Promise<number> {
    const v = matchingValues(criteria, { sets: this.sets });
    const query = this.prepared.get(`countByPlaces|${v.shape}`, () => {
      let counts = this.db
        .selectFrom('listing_counts as c')
        .innerJoin('suburbs as s', 's.id', 'c.suburb_id')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('c.n'), eb.val(0)).as('n'))
        .where('c.listing_type', '=', slot<string>('type'));
      const types = listSlots<number>('propertyType', v.count('propertyType'));
      if (types.length > 0) {
        counts = counts.where('c.property_type_id', 'in', types);
      }
      const columns = {
        Suburb: 's.id',
        Area: 's.area_id',
        Town: 's.town_id',
        Province: 's.province_id',
      } as const;
      const places = placeKinds
        .map((kind) => [columns[kind], listSlots<number>(kind, v.count(kind))] as const)
        .filter(([, ids]) => ids.length > 0);
      if (places.length > 0) {
        counts = counts.where((eb) => eb.or(places.map(([column, ids]) => eb(column, 'in', ids))));
      }
      return counts;
    });
    // A few thousand rows at most, however many listings: cheaper here than on a reader.
    const [row] = await query.execute(this.db, v.values);
    return Number(row!.n);
  }

  /**
   * The number of matches. Counting them reads every match; a search by places and types alone is answered
   * from the listing counts, one by keywords alone by the size of the keyword's matches.
   */
  private async total(criteria: SearchCriteria, context: ConditionContext): Promise<number> {
    if (this.countShortcuts && narrowsOnlyBy(criteria, ['places', 'propertyTypes'])) {
      return this.countByPlaces(criteria);
    }
    if (this.countShortcuts && context.keyword && narrowsOnlyBy(criteria, ['keyword'])) {
      return context.keyword.set.size;
    }
    const v = matchingValues(criteria, context);
    return this.count(`matches|${v.shape}`, v, () => matchingShape(this.db, v, context));
  }

  /** The number of rows of a query shape, built once per shape. */
  private async count(shape: string, v: SearchValues, build: () => ListingQuery): Promise<number> {
    const query = this.prepared.get(`count|${shape}`, () => build().select((eb) => eb.fn.countAll<number>().as('n')));
    const [row] = await query.execute(this.reads, v.values);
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
    context: ConditionContext,
    order: Order,
    narrow: (query: ListingQuery) => ListingQuery = (q) => q,
  ): Promise<number[]> {
    const places = placeSlots(v);
    if (places.length <= 1) {
      const query = this.prepared.get(`ids|${shape}`, () =>
        ordered(narrow(matchingShape(this.db, v, context)), order)
          .select('l.id')
          .limit(slot<number>('limit'))
          .offset(slot<number>('offset')),
      );
      return (await query.execute(this.reads, v.values)).map((row) => row.id);
    }
    const query = this.prepared.get(`merged|${shape}`, () => {
      const columns = order.map(([column]) => `l.${column}` as const);
      const [first, ...others] = places.map((place, i) =>
        this.db
          .selectFrom(
            ordered(narrow(matchingShape(this.db, v, { ...context, onlyPlace: place })), order)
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
    return (await query.execute(this.reads, values)).map((row) => row.id);
  }

  /** Featured listings among a search's matches, newest first. */
  private async featuredIds(criteria: SearchCriteria, context: ConditionContext, limit: number): Promise<number[]> {
    const v = matchingValues(criteria, context).add('limit', limit).add('offset', 0);
    // A literal flag, so that both databases may read the featured listings' own partial indexes.
    return this.pageIds(`featured|${v.shape}`, v, context, newestFirst, (query) => query.where('l.featured', '=', sql.lit(1)));
  }

  /**
   * One page of a search's listing ids with the number of matches, and on page 1 up to `featured` of its
   * featured matches, newest first.
   */
  async search(criteria: SearchCriteria, page: number, pageSize: number, featured = 0): Promise<SearchPage> {
    const context = await this.context(criteria);
    if (context.keyword?.set.size === 0) {
      return { total: 0, ids: [], featured: [] };
    }
    const offset = (page - 1) * pageSize;
    const v = matchingValues(criteria, context).add('limit', pageSize).add('offset', offset);
    const ids = () => this.pageIds(`${criteria.sortBy}|${v.shape}`, v, context, orders[criteria.sortBy]);
    if (page === 1) {
      // Nearly every search asks for page 1, which is never past the last: its rows are read alongside
      // the count instead of after it. Without matches there are no featured ones either.
      const [total, first, featuredIds] = await Promise.all([
        this.total(criteria, context),
        ids(),
        featured > 0 ? this.featuredIds(criteria, context, featured) : [],
      ]);
      return { total, ids: first, featured: featuredIds };
    }
    const total = await this.total(criteria, context);
    return { total, ids: offset < total ? await ids() : [], featured: [] };
  }

  /**
   * Matches of the publications after `after` up to and including `through`, newest first, with their
   * number. Runs that follow each other share their bounds, so a listing falls into exactly one of them.
   */
  async publishedWithin(criteria: SearchCriteria, after: number, through: number, limit: number): Promise<IdPage> {
    const context = await this.context(criteria);
    if (context.keyword?.set.size === 0) {
      return { total: 0, ids: [] };
    }
    const v = matchingValues(criteria, context).add('after', after).add('through', through);
    const shape = `within|${v.shape}`;
    const within = (query: ListingQuery) =>
      query.where('l.publication', '>', slot<number>('after')).where('l.publication', '<=', slot<number>('through'));
    const total = await this.count(shape, v, () => within(matchingShape(this.db, v, context)));
    const ids =
      total > 0 ? await this.pageIds(shape, v.add('limit', limit).add('offset', 0), context, newestFirst, within) : [];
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
    // An agency may hold tens of thousands of listings, each page sorting them: a search's load, read alike.
    let query = this.reads.selectFrom('listings as l').where('l.agency_id', '=', agencyId);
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
