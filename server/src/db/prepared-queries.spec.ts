/*
 * Runs prepared queries against a four-row table in an in-memory SQLite database, which the tests
 * share and do not change. Queries are compiled with named slots, then bound to values and
 * executed, so the returned rows show which value reached which slot. The cache and statement-name
 * tests only compile and send nothing to the database.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DatabaseHandle, openDatabase } from './database.js';
import { listSlots, listValues, PreparedQueries, PreparedQuery, slot, statementName } from './prepared-queries.js';
import type { Db } from './schema.js';

describe('prepared queries', () => {
  let handle: DatabaseHandle;
  let db: Db;

  beforeAll(async () => {
    handle = openDatabase({ sqlitePath: ':memory:' });
    db = handle.db;
    await db.schema
      .createTable('provinces')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text')
      .execute();
    // Ids follow the array order from 1, so Midlands is 4; the expected ids below rest on this.
    await db
      .insertInto('provinces')
      .values(['Harare', 'Bulawayo', 'Manicaland', 'Midlands'].map((name, i) => ({ id: i + 1, name })))
      .execute();
  });

  afterAll(async () => {
    await handle.db.destroy();
  });

  // Slots named out of their order in the SQL, one of them twice, and a fixed value between them.
  const between = () =>
    new PreparedQuery(
      db
        .selectFrom('provinces')
        .select('id')
        .where('id', '>=', slot<number>('from'))
        .where('name', '!=', 'Midlands')
        .where('id', '<=', slot<number>('to'))
        .where(sql<boolean>`${slot<number>('from')} > 0`)
        .orderBy('id'),
    );

  // With from 2 and to 4 the range holds 2, 3 and 4, but the fixed name condition drops 4. From 0
  // gives no rows because the slot's second use, from > 0, is false.
  it.each([
    [{ from: 1, to: 2 }, [1, 2]],
    [{ to: 4, from: 2 }, [2, 3]],
    [{ from: 3, to: 1 }, []],
    [{ from: 0, to: 4 }, []],
  ])('binds each run its own values by name: %j', async (values, ids) => {
    const rows = await between().execute(db, values);
    expect(rows.map((row) => row.id)).toEqual(ids);
  });

  // The error comes from bind itself, synchronously, before a statement is sent.
  it('refuses a run that leaves a slot without a value', () => {
    expect(() => between().bind({ from: 1 })).toThrow(/"to"/);
  });

  it('fills list slots from a list of values, and positional slots from an array', async () => {
    const ids = [4, 1, 9];
    const named = new PreparedQuery(
      db.selectFrom('provinces').select('id').where('id', 'in', listSlots<number>('id', ids.length)).orderBy('id'),
    );
    expect((await named.execute(db, listValues('id', ids))).map((row) => row.id)).toEqual([1, 4]);
    // Slot "1" comes first in the SQL, yet takes the array's second value: [2, 3] binds as 3, 2.
    // Without an order by, the names are sorted before comparing.
    const positional = new PreparedQuery(
      db
        .selectFrom('provinces')
        .select('name')
        .where('id', 'in', [slot<number>('1'), slot<number>('0')]),
    );
    expect((await positional.execute(db, [2, 3])).map((row) => row.name).sort()).toEqual(['Bulawayo', 'Manicaland']);
  });

  it('builds a shape once, and again only after it was the least recently used of a full set', () => {
    const queries = new PreparedQueries(2);
    let builds = 0;
    const get = (shape: string) =>
      queries.get(shape, () => {
        builds++;
        return db.selectFrom('provinces').select('id').where('name', '=', slot<string>(shape));
      });
    get('a');
    get('b');
    get('a');
    expect(builds).toBe(2);
    // The second get of a left b the oldest, so c evicts b: a is still a hit, and b needs a fourth
    // build.
    get('c');
    get('a');
    expect(builds).toBe(3);
    get('b');
    expect(builds).toBe(4);
  });

  it('names the statements that the server may keep, and no bulk write', () => {
    const read = new PreparedQuery(db.selectFrom('provinces').select('name').where('id', '=', slot<number>('kept')));
    const write = new PreparedQuery(db.insertInto('provinces').values({ id: slot<number>('0'), name: slot<string>('1') }), {
      keptByServer: false,
    });
    // The number is left open because names are counted across the whole module, including queries
    // prepared by earlier tests.
    expect(statementName(read.sql)).toMatch(/^zoravel_\d+$/);
    expect(statementName(write.sql)).toBeUndefined();
    expect(statementName('select 1')).toBeUndefined();
  });
});
