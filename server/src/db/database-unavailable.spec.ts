/*
 * Checks which failures databaseUnavailable takes for a passing outage (true) and which for a
 * fault in the statement or the program (false). A table of handmade errors covers codes,
 * messages, nested errors and values that are no error at all. Two more tests provoke real
 * failures through better-sqlite3 and pg, which ties the patterns to what the drivers raise.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';

import { databaseUnavailable } from './database-unavailable.js';

/**
 * The default message matches none of the pool patterns, so in rows that leave it out the code
 * alone decides.
 */
const pgError = (code: string, message = 'error') => Object.assign(new Error(message), { code, severity: 'FATAL' });

describe('databaseUnavailable', () => {
  // The SQLite pattern wants an underscore or the end after BUSY: SQLITE_BUSY_RECOVERY passes,
  // SQLITE_BUSYNESS does not. The refused connection carries its code on the inner error, so that
  // row passes through the errors array.
  it.each([
    ['the server shutting down', pgError('57P01', 'terminating connection due to administrator command'), true],
    ['a crash restart', pgError('57P02'), true],
    ['the server starting up', pgError('57P03', 'the database system is starting up'), true],
    ['a connection failure', pgError('08006'), true],
    ['too many connections', pgError('53300'), true],
    ['a broken socket', new Error('Connection terminated unexpectedly'), true],
    ['a pool that cannot connect in time', new Error('timeout exceeded when trying to connect'), true],
    ['a client after its connection broke', new Error('Client has encountered a connection error and is not queryable'), true],
    ['a refused connection on every address', new AggregateError([Object.assign(new Error('x'), { code: 'ECONNREFUSED' })]), true],
    ['a cause that is unavailable', new Error('wrapped', { cause: pgError('57P01') }), true],
    ['a SQLite lock', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' }), true],
    ['a SQLite lock during recovery', Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY_RECOVERY' }), true],
    ['a unique violation', pgError('23505'), false],
    ['text where a number belongs', pgError('22P02'), false],
    ['a NUL in a text', pgError('22021'), false],
    ['a number out of range', pgError('22003'), false],
    ['a SQLite constraint', Object.assign(new Error('UNIQUE constraint failed'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }), false],
    ['a SQLite busy-looking name', Object.assign(new Error('x'), { code: 'SQLITE_BUSYNESS' }), false],
    ['a fault of our own', new TypeError('cannot read properties of undefined'), false],
    ['nothing', undefined, false],
    ['a text', 'ECONNREFUSED', false],
  ])('%s', (_label, error, expected) => {
    expect(databaseUnavailable(error)).toBe(expected);
  });

  it('knows the lock error that SQLite really raises', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-busy-'));
    const path = join(dir, 'busy.sqlite');
    const holder = new SQLite(path);
    // With a timeout of 0 the blocked insert fails at once; waiting would be useless, since the
    // lock holder runs on this same thread.
    const other = new SQLite(path, { timeout: 0 });
    try {
      // The transaction is left open on purpose: its exclusive lock lasts until the holder is
      // closed.
      holder.exec('create table t (x integer); begin exclusive; insert into t values (1)');
      let raised: unknown;
      try {
        other.exec('insert into t values (2)');
      } catch (error) {
        // Had the insert gone through, this would stay undefined, which counts as false and fails
        // the test.
        raised = error;
      }
      expect(databaseUnavailable(raised)).toBe(true);
    } finally {
      holder.close();
      other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('knows the error of a PostgreSQL server that is not there', async () => {
    // A port that was free a moment ago: nothing listens on it.
    const port = await new Promise<number>((resolve) => {
      // Port 0 lets the system pick a free port, which is known once listening has begun; the
      // promise resolves after the probe has closed.
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const pool = new pg.Pool({ connectionString: `postgres://nobody@127.0.0.1:${port}/none` });
    const raised = await pool.query('select 1').catch((error: unknown) => error);
    await pool.end();
    expect(databaseUnavailable(raised)).toBe(true);
  });
});
