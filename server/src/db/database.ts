import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Logger } from '../util/logger.js';
import { NamedStatementPool } from './named-statement-pool.js';
import { PatientSqliteDialect, type SqliteFile } from './patient-sqlite-dialect.js';
import type { Database, DatabaseKind, Db } from './schema.js';
import { SqliteReaderDialect } from './sqlite-reader-dialect.js';
import { SqliteReaders } from './sqlite-readers.js';

export interface DatabaseHandle {
  db: Db;
  kind: DatabaseKind;
  /**
   * The same database for searches, which may read much of it: on a SQLite file, readers on threads of
   * their own (closed with `db`); elsewhere `db` itself.
   */
  reads?: Db;
}

export interface DatabaseTarget {
  /** postgres://...; undefined selects SQLite. */
  databaseUrl?: string;
  /** A SQLite file, or ":memory:". */
  sqlitePath: string;
  /** How long a SQLite statement waits for another process's write lock before it fails as busy. */
  busyTimeoutMs?: number;
  /** Told about PostgreSQL connections that broke while no query was waiting on them. */
  log?: Logger;
}

const INT8_OID = 20;
const STATEMENT_CACHE_SIZE = 500;
/** A connection attempt that hangs (an unreachable host) fails after this, so requests answer 503 in time. */
const PG_CONNECT_TIMEOUT_MS = 5_000;
/** How long a SQLite statement waits for another process's write lock before the request answers 503. */
const SQLITE_PATIENCE_MS = 5_000;

/**
 * Keeps the prepared form of the most recent statements: preparing costs more than running most of our
 * queries. Safe because statements are only ever run to completion, never left half-read.
 */
export function withStatementCache(file: SQLite.Database, size = STATEMENT_CACHE_SIZE): SqliteFile {
  const cache = new Map<string, SQLite.Statement>();
  return {
    prepare(sql: string): SQLite.Statement {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = file.prepare(sql);
        if (cache.size >= size) {
          cache.delete(cache.keys().next().value!);
        }
      }
      cache.set(sql, statement);
      return statement;
    },
    get inTransaction() {
      return file.inTransaction;
    },
    close() {
      cache.clear();
      file.close();
    },
  };
}

export function openDatabase(target: DatabaseTarget): DatabaseHandle {
  if (target.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: target.databaseUrl,
      max: 10,
      connectionTimeoutMillis: PG_CONNECT_TIMEOUT_MS,
      // Finds a peer that vanished without closing the connection (a network cut).
      keepAlive: true,
      // Times and counts are bigints; they fit in a double, so hand them over as numbers.
      types: {
        getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
          oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
      },
    });
    // A connection that breaks (the server restarts, an administrator ends it) emits 'error' on its client,
    // and on the pool while it is idle; unheard, that event would end the process. The pool drops the
    // broken connection, a waiting query fails with the error itself, and the next query connects anew.
    pool.on('connect', (client) => client.on('error', (error) => target.log?.warn({ error: error.message }, 'database connection lost')));
    // The client's own listener above has reported it.
    pool.on('error', () => undefined);
    return { db: new Kysely({ dialect: new PostgresDialect({ pool: new NamedStatementPool(pool) }) }), kind: 'postgres' };
  }
  const inMemory = target.sqlitePath === ':memory:';
  if (!inMemory) {
    mkdirSync(dirname(target.sqlitePath), { recursive: true });
  }
  const file = new SQLite(target.sqlitePath);
  if (!inMemory) {
    file.pragma('journal_mode = WAL');
  }
  // FULL syncs the log at every commit, so a write the service acknowledged survives a power cut too.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  // The dialect waits for another process's lock itself, on a timer: SQLite's own wait would hold the thread.
  file.pragma('busy_timeout = 0');
  const patienceMs = target.busyTimeoutMs ?? SQLITE_PATIENCE_MS;
  const writer = withStatementCache(file);
  if (inMemory) {
    return { db: new Kysely({ dialect: new PatientSqliteDialect({ writer, patienceMs }) }), kind: 'sqlite' };
  }
  const readOnly = new SQLite(target.sqlitePath, { readonly: true });
  readOnly.pragma('busy_timeout = 0');
  // Searches, which may read much of the file, run on threads of their own (their waits hold no one else).
  const readers = new SqliteReaders(target.sqlitePath, patienceMs);
  return {
    db: new Kysely({ dialect: new PatientSqliteDialect({ writer, reader: withStatementCache(readOnly), patienceMs, onDestroy: () => readers.close() }) }),
    kind: 'sqlite',
    reads: new Kysely<Database>({ dialect: new SqliteReaderDialect(readers) }),
  };
}
