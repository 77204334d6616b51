import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type DatabaseHandle, openDatabase } from './database.js';
import { databaseUnavailable } from './database-unavailable.js';
import type { Db } from './schema.js';

/** A query that keeps its thread busy for a while: a few million steps of a recursive count. */
const SLOW_COUNT = sql<{ n: number }>`with recursive steps(i) as (select 1 union all select i + 1 from steps where i < 3000000) select count(*) as n from steps`;

describe('the readers of a SQLite file', () => {
  let dir: string;
  let handle: DatabaseHandle;
  let reads: Db;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zoravel-readers-'));
    handle = openDatabase({ sqlitePath: join(dir, 'readers.sqlite') });
    reads = handle.reads!;
    await sql`create table things (id integer primary key, data blob)`.execute(handle.db);
    await sql`insert into things values (1, ${Buffer.from([1, 2, 3])}), (2, ${Buffer.from([4])})`.execute(handle.db);
  });

  afterAll(async () => {
    await handle.db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  it('read what was committed, with blobs both ways', async () => {
    const { rows } = await sql<{ id: number; data: Uint8Array }>`select id, data from things where data = ${Buffer.from([1, 2, 3])}`.execute(reads);
    expect(rows.map((row) => ({ id: row.id, data: [...row.data] }))).toEqual([{ id: 1, data: [1, 2, 3] }]);
  });

  it('leave the event loop free while a long query runs', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    try {
      expect((await SLOW_COUNT.execute(reads)).rows).toEqual([{ n: 3_000_000 }]);
    } finally {
      clearInterval(timer);
    }
    // On the event loop's own thread, the timer could not have run before the answer.
    expect(ticks).toBeGreaterThan(0);
  });

  it('answer each of many queries at once with its own rows', async () => {
    const queries = Array.from({ length: 12 }, (_, i) => sql<{ n: number }>`select ${i} * 10 as n`.execute(reads));
    expect((await Promise.all(queries)).map((result) => result.rows[0]!.n)).toEqual(Array.from({ length: 12 }, (_, i) => i * 10));
  });

  it('report a failing query with the database error code', async () => {
    const failure = await sql`select * from missing_table`.execute(reads).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'SQLITE_ERROR', message: expect.stringContaining('no such table') });
    expect(databaseUnavailable({ code: 'SQLITE_BUSY' })).toBe(true);
  });

  it('refuse to write', async () => {
    await expect(sql`insert into things values (3, null)`.execute(reads)).rejects.toThrow();
    expect((await sql<{ n: number }>`select count(*) as n from things`.execute(handle.db)).rows[0]!.n).toBe(2);
  });
});

describe('openDatabase', () => {
  it('closes the readers with the database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-readers-'));
    const handle = openDatabase({ sqlitePath: join(dir, 'closed.sqlite') });
    try {
      await sql`create table things (id integer primary key)`.execute(handle.db);
      expect((await sql<{ n: number }>`select count(*) as n from things`.execute(handle.reads!)).rows).toEqual([{ n: 0 }]);
      await handle.db.destroy();
      await expect(sql`select 1`.execute(handle.reads!)).rejects.toThrow('closed');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives an in-memory database no readers: they could not see it', async () => {
    const handle = openDatabase({ sqlitePath: ':memory:' });
    expect(handle.reads).toBeUndefined();
    await handle.db.destroy();
  });
});
