/*
 * Turns the key and value pairs of a search URL into typed criteria, and turns criteria back into
 * the query string kept for an alert. Reading goes in two steps: each known pair is checked by
 * itself and gathered into a map of single values or a map of lists, and only then is the typed
 * result built, so the casts and conversions at the end rest on the earlier checks. A failed check
 * throws a private error that the outermost parser turns into a message, so callers test a result
 * instead of catching. Rendering does no checks of its own.
 */
import { keywordTerms } from './keyword-terms.js';
import { encodeQueryValue, type QueryPair } from './query-pairs.js';

export type SaleRentFilter = 'for-sale' | 'to-rent';
export type SortKey = 'default' | 'most-recent' | 'price-high' | 'price-low';
export type PlaceKind = 'Town' | 'Province' | 'Suburb' | 'Area';
export type SizeType = 'land' | 'floor';
export type SizeUnit = 'sqm' | 'ac' | 'ha';

/**
 * The type is gone at run time, so this list is what a `sortBy` value is tested against. A key
 * added to the type alone would compile and still be refused.
 */
export const sortKeys: readonly SortKey[] = ['default', 'most-recent', 'price-high', 'price-low'];

/**
 * `Suburb_12` becomes kind `Suburb` with id 12; rendering joins the two with an underscore again.
 */
export interface PlaceToken {
  kind: PlaceKind;
  id: number;
}

export interface SizeCriterion {
  /** As typed, in `unit`. */
  value: number;
  type: SizeType;
  unit: SizeUnit;
}

/** One search, as read from a query string. Null and empty lists mean "not used". */
export interface SearchCriteria {
  filter: SaleRentFilter;
  places: PlaceToken[];
  propertyTypes: number[];
  /**
   * Parsing turns 0 into null here and in the next three fields, so "from 0" and "not given" look
   * the same.
   */
  minPrice: number | null;
  maxPrice: number | null;
  beds: number | null;
  baths: number | null;
  refCode: string | null;
  /**
   * The trimmed text as typed, not the terms derived from it.
   */
  keyword: string | null;
  features: number[];
  size: SizeCriterion | null;
  sortBy: SortKey;
}

export interface ParsedSearch {
  criteria: SearchCriteria;
  /** Undefined when the query names no page. */
  page: number | undefined;
}

/**
 * Test `ok` first: it decides whether `value` or `message` exists.
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Counts every pair, including those whose keys are later ignored.
 */
const MAX_PAIRS = 200;
/**
 * Applies to each list separately and counts distinct values.
 */
const MAX_LIST_ENTRIES = 50;

/**
 * Each name here needs its own case in `checkScalar`: that switch has no default, so a name
 * without one would be accepted unchecked.
 */
const scalarKeys = new Set([
  'filter',
  'currency',
  'minPrice',
  'maxPrice',
  'beds',
  'baths',
  'refCode',
  'keyword',
  'size',
  'size_type',
  'size_unit',
  'sortBy',
  'page',
]);
/**
 * Each name here also needs its starting array in `readSearch`, where the lookup asserts that one
 * is present.
 */
const listKeys = new Set(['searchText', 'propertyType', 'features']);

/**
 * Without leading zeros an id has one spelling, so comparing text is enough to find doubles.
 */
const ID = /^[1-9]\d{0,8}$/;
/**
 * 150000 and 99.50 pass; a sign, a thousands separator, an exponent or a bare `.5` does not.
 */
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/;
const COUNT = /^\d{1,2}$/;
const SIZE = /^\d{1,9}(\.\d{1,4})?$/;
const PAGE = /^[1-9]\d{0,5}$/;
const PLACE = /^(Town|Province|Suburb|Area)_([1-9]\d{0,8})$/;

/**
 * A class of its own lets `parseSearchQuery` tell a bad query from a programming error, which it
 * rethrows.
 */
class Refusal extends Error {}

/**
 * The `never` return type lets the compiler treat the code after a refusal as unreachable, which
 * is how `parts` loses its undefined case in `readSearch`.
 */
function refuse(message: string): never {
  throw new Refusal(message);
}

/** Splits `name`, `name[]` and `name[3]`; undefined for anything else. */
function splitKey(key: string): { name: string; indexed: boolean } | undefined {
  // The index is matched but not returned, so list entries keep their order of arrival:
  // `features[3]` sent before `features[0]` stays first.
  const match = /^([A-Za-z_]+)(\[(\d{0,3})\])?$/.exec(key);
  return match ? { name: match[1]!, indexed: match[2] !== undefined } : undefined;
}

/**
 * Cuts at the first bracket without judging the rest. That way `beds[x]` is recognised as `beds`
 * and then refused by `splitKey`, while an unknown key of any shape is skipped.
 */
function baseName(key: string): string {
  const at = key.indexOf('[');
  return at === -1 ? key : key.slice(0, at);
}

/**
 * Reads the query of a search. Every key the app sends is checked; a repeated key is allowed (an alert's
 * replay repeats `currency`, a place picked twice repeats its `searchText` entry): the first value of a
 * single-valued key wins once every value has passed its check, and list entries are merged without doubles.
 * Keys that no search uses are ignored.
 */
export function parseSearchQuery(pairs: readonly QueryPair[], options: { pageAllowed?: boolean } = {}): Parsed<ParsedSearch> {
  try {
    return { ok: true, value: readSearch(pairs, options.pageAllowed ?? true) };
  } catch (error) {
    if (error instanceof Refusal) {
      return { ok: false, message: error.message };
    }
    throw error;
  }
}

function readSearch(pairs: readonly QueryPair[], pageAllowed: boolean): ParsedSearch {
  if (pairs.length > MAX_PAIRS) {
    refuse('Too many search parameters');
  }
  const scalars = new Map<string, string>();
  const lists = new Map<string, string[]>([
    ['searchText', []],
    ['propertyType', []],
    ['features', []],
  ]);

  for (const [key, rawValue] of pairs) {
    const name = baseName(key);
    if (!scalarKeys.has(name) && !listKeys.has(name)) {
      continue;
    }
    const parts = splitKey(key);
    if (!parts) {
      refuse(`Malformed parameter name "${key.slice(0, 40)}"`);
    }
    const value = rawValue.trim();
    if (scalarKeys.has(name)) {
      if (parts.indexed) {
        refuse(`Parameter ${name} takes one value`);
      }
      checkScalar(name, value, pageAllowed);
      // The first value wins even when it is empty: `minPrice=&minPrice=100` leaves the minimum
      // unset.
      if (!scalars.has(name)) {
        scalars.set(name, value);
      }
      continue;
    }
    // Empty entries are dropped before the check, because the id and place patterns would refuse
    // them.
    if (value === '') {
      continue;
    }
    checkListEntry(name, value);
    const list = lists.get(name)!;
    // Looking for a double before testing the limit means a repeat of a held value is accepted
    // even when the list is full.
    if (!list.includes(value)) {
      if (list.length >= MAX_LIST_ENTRIES) {
        refuse(`Too many ${name} values`);
      }
      list.push(value);
    }
  }

  // `checkScalar` runs only for keys that are present, so a missing filter has to be caught here.
  const filter = scalars.get('filter');
  if (!filter) {
    refuse('filter must be for-sale or to-rent');
  }
  // Also serves `beds` and `baths`. Absent, empty and zero all give null: `0.00` becomes null, `2`
  // becomes 2.
  const amount = (name: string) => {
    const value = scalars.get(name);
    return value && Number(value) > 0 ? Number(value) : null;
  };
  const refCode = scalars.get('refCode');
  const keyword = scalars.get('keyword');
  const sizeText = scalars.get('size');
  const sizeType = scalars.get('size_type');
  const sizeUnit = scalars.get('size_unit');
  // The three parts count only together: `size=500` with a type but no unit gives null, not a
  // refusal.
  const size =
    sizeText && sizeType && sizeUnit && Number(sizeText) > 0
      ? { value: Number(sizeText), type: sizeType as SizeType, unit: sizeUnit as SizeUnit }
      : null;
  const page = scalars.get('page');

  // A `refCode` of `0` counts as unset, and a keyword that yields no terms is dropped. An empty
  // `sortBy` falls back to `default`, which is why `||` is used there.
  return {
    criteria: {
      filter: filter as SaleRentFilter,
      places: lists.get('searchText')!.map((token) => {
        // The match cannot fail, since `checkListEntry` tested the same pattern before the token
        // was stored.
        const [, kind, id] = PLACE.exec(token)!;
        return { kind: kind as PlaceKind, id: Number(id) };
      }),
      propertyTypes: lists.get('propertyType')!.map(Number),
      minPrice: amount('minPrice'),
      maxPrice: amount('maxPrice'),
      beds: amount('beds'),
      baths: amount('baths'),
      refCode: refCode && refCode !== '0' ? refCode.toUpperCase() : null,
      keyword: keyword && keywordTerms(keyword).length > 0 ? keyword : null,
      features: lists.get('features')!.map(Number),
      size,
      sortBy: (scalars.get('sortBy') || 'default') as SortKey,
    },
    page: page ? Number(page) : undefined,
  };
}

/**
 * Expects a trimmed value. Empty passes for every key except `filter` and `page`.
 */
function checkScalar(name: string, value: string, pageAllowed: boolean): void {
  const empty = value === '';
  switch (name) {
    case 'filter':
      if (value !== 'for-sale' && value !== 'to-rent') {
        refuse('filter must be for-sale or to-rent');
      }
      return;
    // Checked but not kept in the criteria; rendering writes the currency itself.
    case 'currency':
      if (!empty && value.toLowerCase() !== 'usd') {
        refuse('currency must be usd');
      }
      return;
    case 'minPrice':
    case 'maxPrice':
      if (!empty && !AMOUNT.test(value)) {
        refuse(`${name} must be an amount of US dollars`);
      }
      return;
    case 'beds':
    case 'baths':
      if (!empty && !COUNT.test(value)) {
        refuse(`${name} must be a whole number`);
      }
      return;
    case 'refCode':
      if (value.length > 40 || /[\u0000-\u001f]/.test(value)) {
        refuse('refCode is not a reference code');
      }
      return;
    case 'keyword':
      if (value.length > 200 || /[\u0000-\u001f]/.test(value)) {
        refuse('keyword is too long');
      }
      return;
    case 'size':
      if (!empty && !SIZE.test(value)) {
        refuse('size must be a number');
      }
      return;
    case 'size_type':
      if (!empty && value !== 'land' && value !== 'floor') {
        refuse('size_type must be land or floor');
      }
      return;
    case 'size_unit':
      if (!empty && value !== 'sqm' && value !== 'ac' && value !== 'ha') {
        refuse('size_unit must be sqm, ac or ha');
      }
      return;
    case 'sortBy':
      if (!empty && !(sortKeys as readonly string[]).includes(value)) {
        refuse(`sortBy must be one of ${sortKeys.join(', ')}`);
      }
      return;
    case 'page':
      // Refuses any page at all, even a well-formed one, when the caller has ruled pages out.
      if (!pageAllowed) {
        refuse('page is not part of a saved search');
      }
      if (!PAGE.test(value)) {
        refuse('page must be a whole number from 1');
      }
      return;
  }
}

function checkListEntry(name: string, value: string): void {
  if (name === 'searchText') {
    if (!PLACE.test(value)) {
      refuse('searchText entries must be Town_, Province_, Suburb_ or Area_ followed by an id');
    }
  } else if (!ID.test(value)) {
    refuse(`${name} entries must be ids`);
  }
}

/**
 * Parsed values come out in plain decimals, without an exponent; trailing zeros are lost, so
 * `99.50` is written as 99.5.
 */
function formatNumber(value: number): string {
  return String(value);
}

/**
 * The stored form of a search for a saved alert: the query string without `filter` and `page`, keys in the
 * order the app writes them, every value percent-encoded.
 */
export function renderStoredQuery(criteria: SearchCriteria): string {
  const parts: string[] = ['currency=usd'];
  // Only the value is encoded; the brackets in list keys are written as they are.
  const add = (key: string, value: string) => parts.push(`${key}=${encodeQueryValue(value)}`);
  // Indexes are numbered afresh from 0, whatever numbers the incoming query used.
  criteria.places.forEach((place, i) => add(`searchText[${i}]`, `${place.kind}_${place.id}`));
  if (criteria.keyword) {
    add('keyword', criteria.keyword);
  }
  if (criteria.size) {
    add('size', formatNumber(criteria.size.value));
    add('size_type', criteria.size.type);
    add('size_unit', criteria.size.unit);
  }
  criteria.propertyTypes.forEach((id, i) => add(`propertyType[${i}]`, String(id)));
  criteria.features.forEach((id, i) => add(`features[${i}]`, String(id)));
  if (criteria.refCode) {
    add('refCode', criteria.refCode);
  }
  if (criteria.minPrice !== null) {
    add('minPrice', formatNumber(criteria.minPrice));
  }
  if (criteria.maxPrice !== null) {
    add('maxPrice', formatNumber(criteria.maxPrice));
  }
  if (criteria.beds !== null) {
    add('beds', formatNumber(criteria.beds));
  }
  if (criteria.baths !== null) {
    add('baths', formatNumber(criteria.baths));
  }
  // Written even for the default order, so the stored form always names its sort.
  add('sortBy', criteria.sortBy);
  return parts.join('&');
}

/**
 * A query sent to `save-alert` while an alert is being replayed holds the alert's own "for-sale?" or
 * "to-rent?" joint; read it as the "&" that the search request puts there.
 */
export function mendReplayJoint(raw: string): string {
  // Each call changes the first occurrence only. `filter=for-sale?currency=usd` becomes
  // `filter=for-sale&currency=usd`; unmended, the text after the question mark would belong to the
  // filter's value and fail its check.
  return raw.replace('for-sale?', 'for-sale&').replace('to-rent?', 'to-rent&');
}
