import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import pg from 'pg';

import { type DatabaseHandle, openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrations.js';

export interface OpenedDatabase {
  handle: DatabaseHandle;
  /**
   * The database as a second server process reaches it: a connection pool of its own on PostgreSQL. On
   * SQLite the same connection: two connections in one process would stall each other on the file lock
   * (between processes SQLite's locking serialises the writers).
   */
  openAnother(): DatabaseHandle;
  close(): Promise<void>;
}

export interface TestDatabase {
  name: 'sqlite' | 'postgres';
  open(): Promise<OpenedDatabase>;
}

const sqlite: TestDatabase = {
  name: 'sqlite',
  async open() {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-test-'));
    const path = join(dir, 'test.sqlite');
    const handle = openDatabase({ sqlitePath: path });
    await migrateToLatest(handle.db, handle.kind);
    return {
      handle,
      openAnother: () => handle,
      async close() {
        await handle.db.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};

/**
 * Each test file gets a database of its own on the server that TEST_DATABASE_URL names. A schema each would
 * not do: the migrator looks at the tables of every schema in the database, and fails when another test
 * file drops its schema during that look.
 */
function postgres(url: string): TestDatabase {
  return {
    name: 'postgres',
    async open() {
      const name = `zoravel_test_${process.pid}_${randomBytes(4).toString('hex')}`;
      await adminQuery(url, `create database "${name}"`);
      const scoped = new URL(url);
      scoped.pathname = `/${name}`;
      const handle = openDatabase({ databaseUrl: scoped.toString(), sqlitePath: '' });
      await migrateToLatest(handle.db, handle.kind);
      const others: DatabaseHandle[] = [];
      return {
        handle,
        openAnother() {
          const other = openDatabase({ databaseUrl: scoped.toString(), sqlitePath: '' });
          others.push(other);
          return other;
        },
        async close() {
          for (const other of others) {
            await other.db.destroy();
          }
          await handle.db.destroy();
          // A pool's end does not wait for its sockets to close; a backend still closing would be
          // terminated by the forced drop and report that as an error in this process.
          await untilDisconnected(url, name);
          await adminQuery(url, `drop database "${name}" with (force)`);
        },
      };
    },
  };
}

/** Waits (up to a few seconds) until no connection to the database is left. */
async function untilDisconnected(url: string, database: string): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    for (let i = 0; i < 100; i++) {
      const { rows } = await admin.query('select count(*)::int as n from pg_stat_activity where datname = $1', [database]);
      if (rows[0].n === 0) {
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await admin.end();
  }
}

async function adminQuery(url: string, statement: string): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(statement);
  } finally {
    await admin.end();
  }
}

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server. */
export const testDatabases: TestDatabase[] = [
  sqlite,
  ...(process.env['TEST_DATABASE_URL'] ? [postgres(process.env['TEST_DATABASE_URL'])] : []),
];
