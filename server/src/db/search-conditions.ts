import { type SelectQueryBuilder, type SqlBool, sql } from 'kysely';

import { SQM_PER_UNIT } from '../records/formatting.js';
import type { PlaceKind, SearchCriteria } from '../search/search-query.js';
import type { ListingSet } from './listing-set.js';
import type { ListingSetSql } from './listing-set-sql.js';
import { listSlots, slot } from './prepared-queries.js';
import { priceBounds } from './price-bounds.js';
import type { Database, Db, ListingTable } from './schema.js';
import { listingTypeOf, SearchValues } from './search-values.js';

export type ListingQuery = SelectQueryBuilder<Database & { l: ListingTable }, 'l', object>;

export const placeKinds: readonly PlaceKind[] = ['Suburb', 'Area', 'Town', 'Province'];

const placeColumns = {
  Suburb: 'l.suburb_id',
  Area: 'l.area_id',
  Town: 'l.town_id',
  Province: 'l.province_id',
} as const;

/** One place of a search: its kind and the name of its slot. */
export type PlaceSlot = readonly [kind: PlaceKind, name: string];

/** Every place of a search, one slot each. */
export function placeSlots(v: SearchValues): PlaceSlot[] {
  return placeKinds.flatMap((kind) => Array.from({ length: v.count(kind) }, (_, i) => [kind, `${kind}.${i}`] as const));
}

/** The listings that hold a search's keyword terms, read from the word index before the query runs. */
export interface KeywordMatches {
  set: ListingSet;
  /** Bound as the list of their ids (few matches), else as a mask over all ids. */
  listed: boolean;
  /** The value bound, made once for all the queries of a search. */
  value: unknown;
}

/** What the conditions read besides the search: the keyword's matches and how the database tests them. */
export interface ConditionContext {
  sets: ListingSetSql;
  keyword?: KeywordMatches;
  /** Narrow by this one of the search's places only (one arm of a search of several places). */
  onlyPlace?: PlaceSlot;
}

/**
 * One way a search narrows the listings. `bind` puts its values into `v` under the names that `narrow`
 * reads; `narrow` builds its condition from those names alone, never from the values, so that the query
 * built for one search serves every later search of the same shape.
 */
interface SearchCondition {
  used(criteria: SearchCriteria): boolean;
  bind(v: SearchValues, criteria: SearchCriteria, context: ConditionContext): void;
  narrow(query: ListingQuery, v: SearchValues, context: ConditionContext): ListingQuery;
}

/** The slots `prefix.0`, `prefix.1`, ... that `v` names. */
function slots<T>(v: SearchValues, prefix: string): T[] {
  return listSlots<T>(prefix, v.count(prefix));
}

/** A condition on one column against one value of the search. */
function bound(
  name: string,
  column: 'l.bedrooms' | 'l.bathrooms' | 'l.ref_code',
  op: '>=' | '=',
  value: (criteria: SearchCriteria) => number | string | null,
): SearchCondition {
  return {
    used: (criteria) => value(criteria) !== null,
    bind: (v, criteria) => v.add(name, value(criteria)),
    narrow: (query) => query.where(column, op, slot<never>(name)),
  };
}

const places: SearchCondition = {
  used: (criteria) => criteria.places.length > 0,
  bind(v, criteria) {
    for (const kind of placeKinds) {
      criteria.places.filter((p) => p.kind === kind).forEach((place, i) => v.add(`${kind}.${i}`, place.id));
    }
  },
  narrow(query, v, { onlyPlace }) {
    if (onlyPlace) {
      return query.where(placeColumns[onlyPlace[0]], '=', slot<number>(onlyPlace[1]));
    }
    const lists = placeKinds.map((kind) => [placeColumns[kind], slots<number>(v, kind)] as const).filter(([, ids]) => ids.length > 0);
    return query.where((eb) => eb.or(lists.map(([column, ids]) => eb(column, 'in', ids))));
  },
};

const propertyTypes: SearchCondition = {
  used: (criteria) => criteria.propertyTypes.length > 0,
  bind: (v, criteria) => criteria.propertyTypes.forEach((id, i) => v.add(`propertyType.${i}`, id)),
  narrow: (query, v) => query.where('l.property_type_id', 'in', slots<number>(v, 'propertyType')),
};

const price: SearchCondition = {
  used: (criteria) => criteria.minPrice !== null || criteria.maxPrice !== null,
  bind(v, criteria) {
    const bounds = priceBounds(criteria.minPrice, criteria.maxPrice);
    if (bounds === 'none') {
      v.mark('noPrice');
      return;
    }
    if (bounds.min !== null) {
      v.add('minPrice', bounds.min);
    }
    if (bounds.max !== null) {
      v.add('maxPrice', bounds.max);
    }
  },
  narrow(query, v) {
    if (v.has('noPrice')) {
      return query.where(sql<SqlBool>`1 = 0`);
    }
    const min = v.has('minPrice') ? query.where('l.price_usd', '>=', slot<number>('minPrice')) : query;
    return v.has('maxPrice') ? min.where('l.price_usd', '<=', slot<number>('maxPrice')) : min;
  },
};

const size: SearchCondition = {
  used: (criteria) => criteria.size !== null,
  bind(v, { size }) {
    v.add(size!.type === 'land' ? 'minLand' : 'minFloor', size!.value * SQM_PER_UNIT[size!.unit]);
  },
  narrow: (query, v) =>
    v.has('minLand') ? query.where('l.land_size_sqm', '>=', slot<number>('minLand')) : query.where('l.floor_size_sqm', '>=', slot<number>('minFloor')),
};

const features: SearchCondition = {
  used: (criteria) => criteria.features.length > 0,
  bind: (v, criteria) => criteria.features.forEach((id, i) => v.add(`feature.${i}`, id)),
  narrow: (query, v) =>
    slots<number>(v, 'feature').reduce(
      (q, feature) =>
        q.where((eb) =>
          eb.exists(eb.selectFrom('listing_features as lf').select('lf.listing_id').where('lf.feature_id', '=', feature).whereRef('lf.listing_id', '=', 'l.id')),
        ),
      query,
    ),
};

const keyword: SearchCondition = {
  used: (criteria) => criteria.keyword !== null,
  bind(v, _criteria, { keyword }) {
    if (!keyword) {
      throw new Error('A keyword search needs its matches from the word index');
    }
    v.add(keyword.listed ? 'keywordIds' : 'keywordMask', keyword.value);
  },
  narrow: (query, v, { sets }) =>
    query.where(
      v.has('keywordIds') ? sets.inIds(sql.ref('l.id'), slot('keywordIds')) : sets.inMask(sql.ref('l.id'), slot('keywordMask')),
    ),
};

/** Every criterion a search may narrow by: a new one goes here, and every path of the search sees it. */
const searchConditions = {
  places,
  propertyTypes,
  price,
  beds: bound('beds', 'l.bedrooms', '>=', (c) => c.beds),
  baths: bound('baths', 'l.bathrooms', '>=', (c) => c.baths),
  refCode: bound('refCode', 'l.ref_code', '=', (c) => c.refCode),
  size,
  features,
  keyword,
} satisfies Record<string, SearchCondition>;

export type ConditionName = keyof typeof searchConditions;

const conditions = Object.entries(searchConditions) as [ConditionName, SearchCondition][];

/** The mark of a condition in use: apart from its values, as a price range may bind none. */
const usedMark = (name: ConditionName) => `uses:${name}`;

/** True when a search narrows by none but these criteria (or by none at all). */
export function narrowsOnlyBy(criteria: SearchCriteria, names: readonly ConditionName[]): boolean {
  return conditions.every(([name, condition]) => names.includes(name) || !condition.used(criteria));
}

/** The values of a search's matches under the names of their slots; their names make its shape. */
export function matchingValues(criteria: SearchCriteria, context: ConditionContext): SearchValues {
  const v = new SearchValues().add('type', listingTypeOf(criteria.filter));
  for (const [name, condition] of conditions) {
    if (condition.used(criteria)) {
      v.mark(usedMark(name));
      condition.bind(v, criteria, context);
    }
  }
  return v;
}

/** The listings that a search matches, before ordering and paging, with a slot for each of its values. */
export function matchingShape(db: Db, v: SearchValues, context: ConditionContext): ListingQuery {
  return conditions.reduce(
    (query, [name, condition]) => (v.has(usedMark(name)) ? condition.narrow(query, v, context) : query),
    db.selectFrom('listings as l').where('l.listing_type', '=', slot<string>('type')),
  );
}
