import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DatabaseHandle, openDatabase } from '../../src/db/database.js';
import { migrateToLatest } from '../../src/db/migrations.js';

import { adminQuery } from './admin-query.js';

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
  /** A new, empty database, migrated to the latest schema unless `migrated` is false. */
  open(options?: { migrated?: boolean }): Promise<OpenedDatabase>;
}

const sqlite: TestDatabase = {
  name: 'sqlite',
  async open({ migrated = true } = {}) {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-test-'));
    const path = join(dir, 'test.sqlite');
    const handle = openDatabase({ sqlitePath: path });
    if (migrated) {
      await migrateToLatest(handle.db, handle.kind);
    }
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
    async open({ migrated = true } = {}) {
      const name = `zoravel_test_${process.pid}_${randomBytes(4).toString('hex')}`;
      await adminQuery(url, `create database "${name}"`);
      const scoped = new URL(url);
      scoped.pathname = `/${name}`;
      const handle = openDatabase({ databaseUrl: scoped.toString(), sqlitePath: '' });
      if (migrated) {
        await migrateToLatest(handle.db, handle.kind);
      }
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
          await dropDatabase(url, name);
        },
      };
    },
  };
}

const DATABASE_IN_USE = '55006';
const DROP_PATIENCE_MS = 10_000;

/**
 * Drops a test database once its sessions have ended. A closed pool hands its connections their goodbye
 * without waiting for the server to see it; forcing the drop at that moment would end them with an error
 * that nothing is left to catch. Only a session still there after a long wait is forced out.
 */
async function dropDatabase(url: string, name: string): Promise<void> {
  const deadline = Date.now() + DROP_PATIENCE_MS;
  while (Date.now() < deadline) {
    try {
      await adminQuery(url, `drop database "${name}"`);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== DATABASE_IN_USE) {
        throw error;
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  await adminQuery(url, `drop database "${name}" with (force)`);
}

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a server. */
export const testDatabases: TestDatabase[] = [
  sqlite,
  ...(process.env['TEST_DATABASE_URL'] ? [postgres(process.env['TEST_DATABASE_URL'])] : []),
];
