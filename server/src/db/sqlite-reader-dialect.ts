/*
 * Lets Kysely run queries on reader threads: the compiled SQL and its parameters go to
 * `SqliteReaders.run`, and the rows come back as the result. Transactions and streaming are
 * refused with an error.
 */
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';

import { SqliteDialectBase } from './sqlite-dialect-base.js';

import type { SqliteReaders } from './sqlite-readers.js';

const NO_TRANSACTIONS = 'The database readers run single queries: a transaction goes through the database itself';

/** Kysely over `SqliteReaders`: the same queries as on the SQLite file, each run on a reader thread. */
export class SqliteReaderDialect extends SqliteDialectBase {
  constructor(private readonly readers: SqliteReaders) {
    super();
  }

  createDriver(): Driver {
    const readers = this.readers;
    const connection: DatabaseConnection = {
      async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
        return { rows: (await readers.run(query.sql, query.parameters)) as R[] };
      },
      async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
        throw new Error('The database readers do not stream');
      },
    };
    return {
      init: async () => {},
      // One connection object serves all callers at once: it keeps no state between queries, which
      // queue inside `SqliteReaders`.
      acquireConnection: async () => connection,
      // Two queries in a row may land on different threads, each with its own SQLite connection,
      // so a `begin` on one would not cover the next.
      beginTransaction: async () => {
        throw new Error(NO_TRANSACTIONS);
      },
      commitTransaction: async () => {
        throw new Error(NO_TRANSACTIONS);
      },
      rollbackTransaction: async () => {
        throw new Error(NO_TRANSACTIONS);
      },
      releaseConnection: async () => {},
      destroy: () => readers.close(),
    };
  }
}
