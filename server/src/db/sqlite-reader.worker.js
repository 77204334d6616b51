// @ts-check
// One reader of a SQLite file on a thread of its own: a long search runs here, not on the event loop.
// Plain JavaScript, because a worker thread starts without the TypeScript loader of the rest of the server.
import { parentPort, workerData } from 'node:worker_threads';

import SQLite from 'better-sqlite3';

/** @type {{ path: string, busyTimeoutMs: number }} */
const { path, busyTimeoutMs } = workerData;
const STATEMENT_CACHE_SIZE = 500;

const file = new SQLite(path, { fileMustExist: true });
file.pragma(`busy_timeout = ${Number(busyTimeoutMs)}`);
// A reader never writes: a statement that would is refused instead of taking the write lock.
file.pragma('query_only = ON');

/** @type {Map<string, SQLite.Statement>} */
const statements = new Map();

/** @param {string} sql */
function prepare(sql) {
  let statement = statements.get(sql);
  if (statement) {
    statements.delete(sql);
  } else {
    statement = file.prepare(sql);
    if (statements.size >= STATEMENT_CACHE_SIZE) {
      statements.delete(statements.keys().next().value ?? '');
    }
  }
  statements.set(sql, statement);
  return statement;
}

/** A blob arrives as a plain Uint8Array; the driver binds Buffers. @param {unknown} value */
function bindable(value) {
  return value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;
}

parentPort?.on('message', (/** @type {{ sql: string, parameters: unknown[] }} */ { sql, parameters }) => {
  try {
    const statement = prepare(sql);
    if (!statement.reader) {
      throw new Error('A database reader runs queries that return rows only');
    }
    parentPort?.postMessage({ rows: statement.all(parameters.map(bindable)) });
  } catch (error) {
    const { message, code } = /** @type {{ message?: string, code?: string }} */ (error);
    parentPort?.postMessage({ error: { message: String(message), code } });
  }
});
