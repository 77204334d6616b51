/** Socket failures on the way to the database server. */
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN']);

/**
 * PostgreSQL states that mean the server is away or full, not that the statement is wrong: class 08
 * (connection exception), the shutdown and start-up states of class 57, and too many connections.
 */
const POSTGRES_UNAVAILABLE = /^(08...|57P0[1-4]|53300)$/;

/** The driver's own words for a connection that broke or could not be made. */
const POOL_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect/,
  /not queryable$/,
  /^Postgres connection has been discarded$/,
];

/**
 * True when `error` says that the database cannot be reached or is locked for a moment, so the request
 * may well succeed when tried again: the answer is then 503 rather than 500.
 */
export function databaseUnavailable(error: unknown, depth = 0): boolean {
  if (typeof error !== 'object' || error === null || depth > 4) {
    return false;
  }
  const { code, message, cause, errors } = error as { code?: unknown; message?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === 'string') {
    // SQLite: another connection held the lock for longer than the busy timeout.
    if (/^SQLITE_(BUSY|LOCKED)(_|$)/.test(code) || NETWORK_CODES.has(code) || POSTGRES_UNAVAILABLE.test(code)) {
      return true;
    }
  }
  if (typeof message === 'string' && POOL_MESSAGES.some((pattern) => pattern.test(message))) {
    return true;
  }
  // A connection tried on several addresses fails with one error per address.
  const inner = Array.isArray(errors) ? errors : [];
  return databaseUnavailable(cause, depth + 1) || inner.some((e: unknown) => databaseUnavailable(e, depth + 1));
}
