import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { type Kysely, sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { openDatabase } from './database.js';
import { databaseUnavailable } from './database-unavailable.js';

describe('openDatabase on a SQLite file', () => {
  it('logs ahead and syncs every commit, so an acknowledged write survives a power cut', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-durable-'));
    const handle = openDatabase({ sqlitePath: join(dir, 'durable.sqlite') });
    try {
      const pragma = async (name: string) => Object.values((await sql.raw(`pragma ${name}`).execute(handle.db)).rows[0] as object)[0];
      expect(await pragma('journal_mode')).toBe('wal');
      // 2 is FULL; NORMAL (1) syncs only at checkpoints and can lose the last commits.
      expect(await pragma('synchronous')).toBe(2);
      expect(await pragma('foreign_keys')).toBe(1);
    } finally {
      await handle.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a SQLite file whose write lock another process holds', () => {
  const open = () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-locked-'));
    const path = join(dir, 'locked.sqlite');
    const handle = openDatabase({ sqlitePath: path, busyTimeoutMs: 3_000 });
    // Another process's connection, as an import in another process holds it.
    const other = new SQLite(path);
    return {
      handle,
      other,
      async close() {
        other.close();
        await handle.db.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  };

  it('waits for the lock on a timer, so the thread goes on serving meanwhile, and writes once it is free', async () => {
    const { handle, other, close } = open();
    try {
      await sql`create table notes (id integer primary key, text text not null)`.execute(handle.db);
      other.exec('begin immediate');
      // Only a thread that is not stuck in SQLite's own wait runs this timer and so lets the write through.
      setTimeout(() => other.exec('commit'), 100);
      const order: string[] = [];
      const write = handle.db
        .transaction()
        .execute((trx) => sql`insert into notes (text) values ('kept')`.execute(trx))
        .then(() => order.push('write'));
      const read = sql`select count(*) as n from notes`.execute(handle.db).then(() => order.push('read'));
      await Promise.all([write, read]);
      // The plain read did not queue behind the write that waited for the lock.
      expect(order).toEqual(['read', 'write']);
      expect((await sql<{ n: number }>`select count(*) as n from notes`.execute(handle.db)).rows[0]?.n).toBe(1);
    } finally {
      await close();
    }
  });

  it('gives up after its patience with the busy error that answers 503', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-locked-'));
    const path = join(dir, 'locked.sqlite');
    const handle = openDatabase({ sqlitePath: path, busyTimeoutMs: 100 });
    const other = new SQLite(path);
    try {
      await sql`create table notes (id integer primary key)`.execute(handle.db);
      other.exec('begin immediate');
      const failure = await sql`insert into notes default values`.execute(handle.db).catch((error: unknown) => error);
      expect(databaseUnavailable(failure)).toBe(true);
      other.exec('rollback');
      await sql`insert into notes default values`.execute(handle.db);
    } finally {
      other.close();
      await handle.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers a plain read from outside a transaction while that transaction is open, with the last commit', async () => {
    const { handle, close } = open();
    try {
      await sql`create table notes (id integer primary key, text text not null)`.execute(handle.db);
      await sql`insert into notes (text) values ('first')`.execute(handle.db);
      const db = handle.db as unknown as Kysely<{ notes: { id: number; text: string } }>;
      const order: string[] = [];
      let begun!: () => void;
      const inside = new Promise<void>((resolve) => (begun = resolve));
      const transaction = db
        .transaction()
        .execute(async (trx) => {
          await trx.insertInto('notes').values({ id: 2, text: 'second' }).execute();
          begun();
          // Held open, as a transaction that awaits other work between its statements is.
          await new Promise((resolve) => setTimeout(resolve, 200));
        })
        .then(() => order.push('commit'));
      await inside;
      const texts = await db.selectFrom('notes').select('text').execute();
      order.push('read');
      await transaction;
      expect(order).toEqual(['read', 'commit']);
      expect(texts.map((row) => row.text)).toEqual(['first']);
    } finally {
      await close();
    }
  });

  it('runs transactions one after another, each reading its own writes', async () => {
    const { handle, close } = open();
    try {
      await sql`create table counter (id integer primary key, n integer not null)`.execute(handle.db);
      await sql`insert into counter (id, n) values (1, 0)`.execute(handle.db);
      await Promise.all(
        Array.from({ length: 20 }, () =>
          handle.db.transaction().execute(async (trx) => {
            const { n } = (await sql<{ n: number }>`select n from counter where id = 1`.execute(trx)).rows[0]!;
            await new Promise((resolve) => setTimeout(resolve, 1));
            await sql`update counter set n = ${n + 1} where id = 1`.execute(trx);
          }),
        ),
      );
      expect((await sql<{ n: number }>`select n from counter`.execute(handle.db)).rows[0]?.n).toBe(20);
    } finally {
      await close();
    }
  });
});
