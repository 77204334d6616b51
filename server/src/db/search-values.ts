export type ListingType = 'sale' | 'rent';

export function listingTypeOf(filter: 'for-sale' | 'to-rent'): ListingType {
  return filter === 'for-sale' ? 'sale' : 'rent';
}

/**
 * The values of one search under the names of the query slots they fill, and the shape that those names
 * make: two searches of one shape run the same SQL. The query is built from the names alone, never from the
 * values, so a shape can be built once and bound to the values of every later search of that shape.
 */
export class SearchValues {
  readonly values: Record<string, unknown> = Object.create(null);
  private readonly names: string[] = [];

  add(name: string, value: unknown): this {
    if (name in this.values) {
      throw new Error(`The search value "${name}" is given twice`);
    }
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
}
