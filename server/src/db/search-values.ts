import { SQM_PER_UNIT } from '../records/formatting.js';
import { keywordTerms, prefixUpperBound } from '../search/keyword-terms.js';
import type { PlaceKind, SearchCriteria } from '../search/search-query.js';
import { priceBounds } from './price-bounds.js';

export type ListingType = 'sale' | 'rent';

export function listingTypeOf(filter: 'for-sale' | 'to-rent'): ListingType {
  return filter === 'for-sale' ? 'sale' : 'rent';
}

/**
 * How a keyword term narrows a query: `in` starts from the listings that hold the word (best for a rare
 * word), `exists` checks each listing met in the order being read (best for a common word, where the
 * first page fills after a few rows).
 */
export type TermForm = 'in' | 'exists';
export type TermForms = (term: string) => TermForm;
export const fromWords: TermForms = () => 'in';

export const placeKinds: readonly PlaceKind[] = ['Suburb', 'Area', 'Town', 'Province'];

/**
 * The values of one search under the names of the query slots they fill, and the shape that those names
 * make: two searches of one shape run the same SQL. The query is built from the names alone, never from the
 * values, so a shape can be built once and bound to the values of every later search of that shape.
 *
 * Names: `type`; `Suburb.0`, `Area.0`, ... per place; `propertyType.0`, ...; `minPrice`, `maxPrice` (as
 * whole-dollar bounds; the mark `noPrice` when no price can match), `beds`, `baths`, `refCode`; `minLand` or
 * `minFloor`; `feature.0`, ...; per keyword term `term.0` with `upper.0` when the term has an upper bound,
 * and the mark `in.0` or `exists.0` for its form.
 */
export class SearchValues {
  readonly values: Record<string, unknown> = Object.create(null);
  private readonly names: string[] = [];

  add(name: string, value: unknown): this {
    this.values[name] = value;
    this.names.push(name);
    return this;
  }

  /** A name that changes the query but binds no value. */
  mark(name: string): this {
    return this.add(name, true);
  }

  has(name: string): boolean {
    return name in this.values;
  }

  /** How many names `prefix.0`, `prefix.1`, ... there are. */
  count(prefix: string): number {
    let n = 0;
    while (this.has(`${prefix}.${n}`)) {
      n++;
    }
    return n;
  }

  get shape(): string {
    return this.names.join(',');
  }

  /** The values that narrow a search to its matches, keyword terms in the forms given. */
  static matching(criteria: SearchCriteria, forms: TermForms = fromWords): SearchValues {
    const v = new SearchValues().add('type', listingTypeOf(criteria.filter));
    for (const kind of placeKinds) {
      criteria.places.filter((p) => p.kind === kind).forEach((place, i) => v.add(`${kind}.${i}`, place.id));
    }
    criteria.propertyTypes.forEach((id, i) => v.add(`propertyType.${i}`, id));
    const prices = priceBounds(criteria.minPrice, criteria.maxPrice);
    if (prices === 'none') {
      v.mark('noPrice');
    }
    const scalars = [
      ['minPrice', prices === 'none' ? null : prices.min],
      ['maxPrice', prices === 'none' ? null : prices.max],
      ['beds', criteria.beds],
      ['baths', criteria.baths],
      ['refCode', criteria.refCode],
    ] as const;
    for (const [name, value] of scalars) {
      if (value !== null) {
        v.add(name, value);
      }
    }
    if (criteria.size !== null) {
      v.add(criteria.size.type === 'land' ? 'minLand' : 'minFloor', criteria.size.value * SQM_PER_UNIT[criteria.size.unit]);
    }
    criteria.features.forEach((id, i) => v.add(`feature.${i}`, id));
    (criteria.keyword ? keywordTerms(criteria.keyword) : []).forEach((term, i) => v.addTerm(i, term).mark(`${forms(term)}.${i}`));
    return v;
  }

  /** A keyword term as a word range: words from `term.i` up to but not including `upper.i`. */
  addTerm(i: number, term: string): this {
    this.add(`term.${i}`, term);
    const upper = prefixUpperBound(term);
    return upper === undefined ? this : this.add(`upper.${i}`, upper);
  }
}
