import { type Expression, type RawBuilder, type SqlBool, sql } from 'kysely';

import type { ListingSet } from './listing-set.js';
import type { DatabaseKind } from './schema.js';

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);

/**
 * How each database tests a listing id against a set bound as one value: as the list of its ids (the
 * database then reads only those listings), or as a mask that answers any id at once (the database then
 * reads the listings in an order and keeps those in the set, for sets too large to list).
 */
export interface ListingSetSql {
  idsValue(set: ListingSet): unknown;
  maskValue(set: ListingSet): unknown;
  inIds(id: Expression<number>, value: unknown): RawBuilder<SqlBool>;
  inMask(id: Expression<number>, value: unknown): RawBuilder<SqlBool>;
}

const sqlite: ListingSetSql = {
  idsValue: (set) => JSON.stringify(set.ids()),
  // A byte per id: a blob's substr is read in place, where a bit test would take several functions a row.
  maskValue: (set) => asBuffer(set.byteMask()),
  inIds: (id, value) => sql<SqlBool>`${id} in (select value from json_each(${value}))`,
  inMask: (id, value) => sql<SqlBool>`substr(${value}, ${id} + 1, 1) = x'01'`,
};

const postgres: ListingSetSql = {
  idsValue: (set) => set.ids(),
  maskValue: (set) => asBuffer(set.bitMask()),
  inIds: (id, value) => sql<SqlBool>`${id} = any(${value}::int4[])`,
  // get_bit fails past the mask's end (a listing published after the set was read); the case keeps it there.
  inMask: (id, value) => sql<SqlBool>`(case when ${id} < length(${value}::bytea) * 8 then get_bit(${value}::bytea, ${id}) else 0 end) = 1`,
};

export function listingSetSql(kind: DatabaseKind): ListingSetSql {
  return kind === 'postgres' ? postgres : sqlite;
}
