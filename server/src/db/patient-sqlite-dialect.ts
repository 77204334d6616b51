import type SQLite from 'better-sqlite3';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  SelectQueryNode,
} from 'kysely';

import { SqliteDialectBase } from './sqlite-dialect-base.js';

/** What the dialect needs of a connection: prepared statements (cached) and whether a transaction is open. */
export interface SqliteFile {
  prepare(sql: string): SQLite.Statement;
  readonly inTransaction: boolean;
  close(): void;
}

export interface PatientSqliteOptions {
  /** The one connection that writes; it also reads inside transactions. */
  writer: SqliteFile;
  /** A second connection to the same file for plain selects; absent for an in-memory database. */
  reader?: SqliteFile;
  /** How long a statement keeps trying while another process holds the write lock, before it fails as busy. */
  patienceMs: number;
  /** The pause between two tries; a test replaces it. */
  pause?: (ms: number) => Promise<void>;
  /** What else closes with the connections (the reader threads beside them). */
  onDestroy?: () => Promise<void>;
}

const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 50;

/** SQLITE_BUSY and its variants but BUSY_SNAPSHOT, which only a new transaction can get past. */
function busy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_BUSY(_|$)/.test(code) && code !== 'SQLITE_BUSY_SNAPSHOT';
}

/**
 * SQLite over better-sqlite3, which runs a statement on the calling thread. Its own busy timeout would wait
 * for another process's write lock (an import holds it for seconds) right there, holding the event loop and
 * every other request; here the connections have none, and a statement that finds the file locked is tried
 * again after a pause, on a timer, until `patienceMs` has passed. Writes and transactions take turns on the
 * writer; plain selects run on the reader, so that they never wait behind a write that waits for the lock
 * (in WAL mode a reader is never blocked by a writer).
 */
export class PatientSqliteDialect extends SqliteDialectBase {
  constructor(private readonly options: PatientSqliteOptions) {
    super();
  }

  createDriver(): Driver {
    return new PatientSqliteDriver(this.options);
  }
}

/** One holder at a time, in the order they asked. */
class Turns {
  private last: Promise<void> = Promise.resolve();

  take(): Promise<() => void> {
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const before = this.last;
    this.last = before.then(() => mine);
    return before.then(() => release);
  }
}

class PatientSqliteDriver implements Driver {
  private readonly writerTurns = new Turns();
  private readonly pause: (ms: number) => Promise<void>;
  /** A transaction begun here is open: only its own connection's statements go to the writer meanwhile. */
  private ownTransactionOpen = false;

  constructor(private readonly options: PatientSqliteOptions) {
    this.pause = options.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new PatientConnection(this);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const session = connection as PatientConnection;
    session.release = await this.writerTurns.take();
    try {
      // Immediate: the write lock is taken here, where waiting for it is safe, rather than at the first write.
      await this.run(this.options.writer, 'begin immediate', []);
      this.ownTransactionOpen = true;
    } catch (error) {
      session.endTurn();
      throw error;
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await this.endTransaction(connection as PatientConnection, 'commit');
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await this.endTransaction(connection as PatientConnection, 'rollback');
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    this.options.reader?.close();
    this.options.writer.close();
    await this.options.onDestroy?.();
  }

  /** Runs a query of a connection outside or inside its transaction. */
  async execute(session: PatientConnection, query: CompiledQuery): Promise<QueryResult<unknown>> {
    const { writer, reader } = this.options;
    if (session.release) {
      return this.run(writer, query.sql, query.parameters);
    }
    // A transaction begun by hand (`sql\`begin\``) keeps every statement on the writer until it ends; other
    // connections' selects read beside one begun here, as in WAL they see the last commit.
    const begunByHand = writer.inTransaction && !this.ownTransactionOpen;
    if (reader && SelectQueryNode.is(query.query) && !begunByHand) {
      return this.run(reader, query.sql, query.parameters);
    }
    const release = await this.writerTurns.take();
    try {
      return await this.run(writer, query.sql, query.parameters);
    } finally {
      release();
    }
  }

  private async endTransaction(session: PatientConnection, statement: 'commit' | 'rollback'): Promise<void> {
    try {
      await this.run(this.options.writer, statement, []);
    } finally {
      this.ownTransactionOpen = false;
      session.endTurn();
    }
  }

  private async run(file: SqliteFile, sql: string, parameters: readonly unknown[]): Promise<QueryResult<unknown>> {
    const giveUpAt = Date.now() + this.options.patienceMs;
    let pause = FIRST_PAUSE_MS;
    for (;;) {
      try {
        return runOnce(file, sql, parameters);
      } catch (error) {
        if (!busy(error) || Date.now() + pause > giveUpAt) {
          throw error;
        }
      }
      await this.pause(pause);
      pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
    }
  }
}

class PatientConnection implements DatabaseConnection {
  /** Set while this connection's transaction holds the writer. */
  release: (() => void) | undefined;

  constructor(private readonly driver: PatientSqliteDriver) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.driver.execute(this, query) as Promise<QueryResult<R>>;
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not used with SQLite here');
  }

  endTurn(): void {
    const release = this.release;
    this.release = undefined;
    release?.();
  }
}

function runOnce(file: SqliteFile, sql: string, parameters: readonly unknown[]): QueryResult<unknown> {
  const statement = file.prepare(sql);
  if (statement.reader) {
    return { rows: statement.all(parameters) };
  }
  const { changes, lastInsertRowid } = statement.run(parameters);
  return {
    insertId: lastInsertRowid != null ? BigInt(lastInsertRowid) : undefined,
    numAffectedRows: changes != null ? BigInt(changes) : undefined,
    rows: [],
  };
}
