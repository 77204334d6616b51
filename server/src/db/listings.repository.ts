import { type SelectQueryBuilder, type SqlBool, sql } from 'kysely';

import { SQM_PER_UNIT } from '../records/formatting.js';
import { keywordTerms, prefixUpperBound } from '../search/keyword-terms.js';
import type { SearchCriteria, SortKey } from '../search/search-query.js';
import { priceBounds } from './price-bounds.js';
import type { Database, Db, ListingTable } from './schema.js';

type ListingQuery = SelectQueryBuilder<Database & { l: ListingTable }, 'l', object>;

/**
 * How a keyword term narrows a query: `in` starts from the listings that hold the word (best for a rare
 * word), `exists` checks each listing met in the order being read (best for a common word, where the
 * first page fills after a few rows).
 */
type TermForm = 'in' | 'exists';
type TermForms = (term: string) => TermForm;
const fromWords: TermForms = () => 'in';

/** Above this many listings holding it, a word is common enough to be checked row by row. */
const COMMON_WORD = 800;

export type ListingType = 'sale' | 'rent';

export function listingTypeOf(filter: 'for-sale' | 'to-rent'): ListingType {
  return filter === 'for-sale' ? 'sale' : 'rent';
}

/** A listing with the names that its records show. */
export interface ListingRow {
  id: number;
  ref_code: string;
  listing_type: string;
  title: string;
  agent_title: string;
  description: string;
  price_usd: number;
  bedrooms: number;
  bathrooms: number;
  lounges: number;
  garages: number;
  land_size_sqm: number | null;
  floor_size_sqm: number | null;
  latitude: number | null;
  longitude: number | null;
  youtube_link: string | null;
  image_count: number;
  priority: number;
  featured: number;
  published_at: number;
  property_type_id: number;
  property_type: string;
  suburb: string;
  area: string;
  town: string;
  agency_id: number;
  agency_name: string;
  agency_overview: string;
  has_logo: number;
  background: string;
  text_color: string;
}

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
  ) {}

  private base(): ListingQuery {
    return this.db.selectFrom('listings as l');
  }

  /** The listings that a search matches, before ordering and paging. */
  private matching(criteria: SearchCriteria, forms: TermForms = fromWords): ListingQuery {
    let query = this.base().where('l.listing_type', '=', listingTypeOf(criteria.filter));

    if (criteria.places.length > 0) {
      const byKind = (kind: string) => criteria.places.filter((p) => p.kind === kind).map((p) => p.id);
      const columns = [
        ['Suburb', 'l.suburb_id'],
        ['Area', 'l.area_id'],
        ['Town', 'l.town_id'],
        ['Province', 'l.province_id'],
      ] as const;
      query = query.where((eb) =>
        eb.or(
          columns
            .filter(([kind]) => byKind(kind).length > 0)
            .map(([kind, column]) => eb(column, 'in', byKind(kind))),
        ),
      );
    }
    if (criteria.propertyTypes.length > 0) {
      query = query.where('l.property_type_id', 'in', criteria.propertyTypes);
    }
    const prices = priceBounds(criteria.minPrice, criteria.maxPrice);
    if (prices === 'none') {
      query = query.where(sql<SqlBool>`1 = 0`);
    } else {
      if (prices.min !== null) {
        query = query.where('l.price_usd', '>=', prices.min);
      }
      if (prices.max !== null) {
        query = query.where('l.price_usd', '<=', prices.max);
      }
    }
    if (criteria.beds !== null) {
      query = query.where('l.bedrooms', '>=', criteria.beds);
    }
    if (criteria.baths !== null) {
      query = query.where('l.bathrooms', '>=', criteria.baths);
    }
    if (criteria.refCode !== null) {
      query = query.where('l.ref_code', '=', criteria.refCode);
    }
    if (criteria.size !== null) {
      const sqm = criteria.size.value * SQM_PER_UNIT[criteria.size.unit];
      query = query.where(criteria.size.type === 'land' ? 'l.land_size_sqm' : 'l.floor_size_sqm', '>=', sqm);
    }
    for (const featureId of criteria.features) {
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('listing_features as lf')
            .select('lf.listing_id')
            .where('lf.feature_id', '=', featureId)
            .whereRef('lf.listing_id', '=', 'l.id'),
        ),
      );
    }
    const type = listingTypeOf(criteria.filter);
    for (const term of criteria.keyword ? keywordTerms(criteria.keyword) : []) {
      const upper = prefixUpperBound(term);
      if (forms(term) === 'in') {
        query = query.where('l.id', 'in', (eb) => {
          let words = eb.selectFrom('listing_words as w').select('w.listing_id').where('w.word', '>=', term).where('w.listing_type', '=', type);
          if (upper !== undefined) {
            words = words.where('w.word', '<', upper);
          }
          return words;
        });
      } else {
        query = query.where((eb) => {
          let words = eb.selectFrom('listing_words as w').select('w.listing_id').whereRef('w.listing_id', '=', 'l.id').where('w.word', '>=', term);
          if (upper !== undefined) {
            words = words.where('w.word', '<', upper);
          }
          return eb.exists(words);
        });
      }
    }
    return query;
  }

  /** Per keyword term: how many listings hold a word it starts, and how many such words there are. */
  private async termStats(criteria: SearchCriteria): Promise<Map<string, { holders: number; words: number }>> {
    const terms = criteria.keyword ? keywordTerms(criteria.keyword) : [];
    const type = listingTypeOf(criteria.filter);
    const stats = await Promise.all(
      terms.map(async (term) => {
        const upper = prefixUpperBound(term);
        let query = this.db
          .selectFrom('word_stats')
          .select((eb) => [eb.fn.coalesce(eb.fn.sum<number>('n'), eb.val(0)).as('holders'), eb.fn.countAll<number>().as('words')])
          .where('listing_type', '=', type)
          .where('word', '>=', term);
        if (upper !== undefined) {
          query = query.where('word', '<', upper);
        }
        const row = await query.executeTakeFirst();
        return [term, { holders: Number(row?.holders ?? 0), words: Number(row?.words ?? 0) }] as const;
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
    let query = this.db
      .selectFrom('listing_counts as c')
      .innerJoin('suburbs as s', 's.id', 'c.suburb_id')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('c.n'), eb.val(0)).as('n'))
      .where('c.listing_type', '=', listingTypeOf(criteria.filter));
    if (criteria.propertyTypes.length > 0) {
      query = query.where('c.property_type_id', 'in', criteria.propertyTypes);
    }
    if (criteria.places.length > 0) {
      const byKind = (kind: string) => criteria.places.filter((p) => p.kind === kind).map((p) => p.id);
      const columns = [
        ['Suburb', 's.id'],
        ['Area', 's.area_id'],
        ['Town', 's.town_id'],
        ['Province', 's.province_id'],
      ] as const;
      query = query.where((eb) =>
        eb.or(columns.filter(([kind]) => byKind(kind).length > 0).map(([kind, column]) => eb(column, 'in', byKind(kind)))),
      );
    }
    const row = await query.executeTakeFirstOrThrow();
    return Number(row.n);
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
      return this.count(this.matching(criteria));
    }
    const [only, ...more] = [...stats.values()];
    if (only && more.length === 0 && only.words <= 1) {
      return only.holders;
    }
    return this.countByWords(criteria);
  }

  /** The number of listings of a type that hold every term, from the word index alone. */
  private async countByWords(criteria: SearchCriteria): Promise<number> {
    const type = listingTypeOf(criteria.filter);
    const terms = keywordTerms(criteria.keyword ?? '');
    const holders = (term: string) => {
      const upper = prefixUpperBound(term);
      let query = this.db.selectFrom('listing_words').select('listing_id').where('word', '>=', term).where('listing_type', '=', type);
      if (upper !== undefined) {
        query = query.where('word', '<', upper);
      }
      return query;
    };
    let matches = holders(terms[0]!).distinct();
    for (const term of terms.slice(1)) {
      matches = matches.intersect(holders(term));
    }
    const row = await this.db
      .selectFrom(matches.as('m'))
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  private ordered(query: ListingQuery, sortBy: SortKey): ListingQuery {
    switch (sortBy) {
      case 'most-recent':
        return query.orderBy('l.published_at', 'desc').orderBy('l.id', 'desc');
      case 'price-high':
        return query.orderBy('l.price_usd', 'desc').orderBy('l.id', 'desc');
      case 'price-low':
        return query.orderBy('l.price_usd', 'asc').orderBy('l.id', 'asc');
      default:
        return query.orderBy('l.priority', 'desc').orderBy('l.published_at', 'desc').orderBy('l.id', 'desc');
    }
  }

  private async count(query: ListingQuery): Promise<number> {
    const row = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return Number(row.n);
  }

  private async ids(query: ListingQuery, limit: number, offset: number): Promise<number[]> {
    const rows = await query.select('l.id').limit(limit).offset(offset).execute();
    return rows.map((row) => row.id);
  }

  /** One page of a search's listing ids, with the number of matches. */
  async search(criteria: SearchCriteria, page: number, pageSize: number): Promise<IdPage> {
    const stats = await this.termStats(criteria);
    const forms = this.formsFor(stats);
    const total = await this.total(criteria, stats);
    const offset = (page - 1) * pageSize;
    const ids = offset < total ? await this.ids(this.ordered(this.matching(criteria, forms), criteria.sortBy), pageSize, offset) : [];
    return { total, ids };
  }

  /** Featured listings among a search's matches, newest first. */
  async featuredMatches(criteria: SearchCriteria, limit: number): Promise<number[]> {
    const query = this.matching(criteria, this.formsFor(await this.termStats(criteria)))
      .where('l.featured', '=', 1)
      .orderBy('l.published_at', 'desc')
      .orderBy('l.id', 'desc');
    return this.ids(query, limit, 0);
  }

  /**
   * Matches published from `from` up to but not including `until`, newest first, with their number. Runs
   * that follow each other share their bounds, so a listing falls into exactly one of them.
   */
  async publishedBetween(criteria: SearchCriteria, from: number, until: number, limit: number): Promise<IdPage> {
    const query = this.matching(criteria).where('l.published_at', '>=', from).where('l.published_at', '<', until);
    const total = await this.count(query);
    const ids = total > 0 ? await this.ids(query.orderBy('l.published_at', 'desc').orderBy('l.id', 'desc'), limit, 0) : [];
    return { total, ids };
  }

  async homeFeatured(limit: number): Promise<number[]> {
    const rows = await this.base()
      .select('l.id')
      .where('l.featured', '=', 1)
      .orderBy('l.published_at', 'desc')
      .orderBy('l.id', 'desc')
      .limit(limit)
      .execute();
    return rows.map((row) => row.id);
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
    const total = await this.count(query);
    const offset = (page - 1) * pageSize;
    const ids = offset < total ? await this.ids(this.ordered(query, sortBy), pageSize, offset) : [];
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
    const rows = await this.base()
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
      .where('l.id', 'in', [...ids])
      .execute();
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  async statuses(ids: readonly number[]): Promise<StatusRow[]> {
    if (ids.length === 0) {
      return [];
    }
    return this.db
      .selectFrom('listing_statuses as ls')
      .innerJoin('statuses as st', 'st.id', 'ls.status_id')
      .select(['ls.listing_id', 'st.id', 'st.label'])
      .where('ls.listing_id', 'in', [...ids])
      .orderBy('ls.listing_id')
      .orderBy('ls.position')
      .execute();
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
