import type { Insertable } from 'kysely';

import { type PreparedQueries, slot } from './prepared-queries.js';
import type { Database, Db } from './schema.js';

export type Rows<T extends keyof Database> = Insertable<Database[T]>[];

/** Bound values per statement: below both databases' limits. */
const VALUES_PER_STATEMENT = 30_000;

/**
 * Writes rows in batches that stay below both databases' limits on bound parameters. Rows that all name
 * the same columns (the demo data's millions) go through statements built once per batch size: full
 * batches, then what is left in batches of falling powers of two, so that a table needs few sizes.
 */
export async function insertRows<T extends keyof Database & string>(db: Db, prepared: PreparedQueries, table: T, rows: Rows<T>): Promise<void> {
  if (rows.length === 0) {
    return;
  }
  const columns = Object.keys(rows[0]!);
  const batch = Math.max(1, Math.floor(VALUES_PER_STATEMENT / columns.length));
  const value = (row: Rows<T>[number], column: string) => row[column as keyof typeof row];
  if (!rows.every((row) => Object.keys(row).length === columns.length && columns.every((c) => value(row, c) !== undefined))) {
    for (let start = 0; start < rows.length; start += batch) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      await db.insertInto(table).values(rows.slice(start, start + batch) as any).execute();
    }
    return;
  }
  for (let start = 0; start < rows.length; ) {
    const left = rows.length - start;
    const size = left >= batch ? batch : 2 ** Math.floor(Math.log2(left));
    const query = prepared.get(
      `insert|${table}|${columns.join(',')}|${size}`,
      () => {
        const slots = Array.from({ length: size }, (_, r) => Object.fromEntries(columns.map((c, i) => [c, slot(String(r * columns.length + i))])));
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        return db.insertInto(table).values(slots as any);
      },
      { keptByServer: false },
    );
    await query.execute(db, rows.slice(start, start + size).flatMap((row) => columns.map((c) => value(row, c))));
    start += size;
  }
}
