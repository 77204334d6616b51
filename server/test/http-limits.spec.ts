/*
 * Tests the limits on time and size that a request meets before its route runs, mostly over real
 * sockets, because injected requests bypass Node's HTTP parser and its timeouts. Two apps listen
 * on one shared database: `quick` with short timeouts, for connections that stall, and `usual`
 * with the defaults, for everything else. Raw exchanges are used where a request is sent in pieces
 * or left unfinished, and an ordinary client where only the address or the headers matter.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadConfig } from '../src/config.js';
import { httpLimitsPlugin, LONGEST_URL_BYTES } from '../src/plugins/http-limits.js';
import { IMPRESSION_BATCH_URL_BYTES } from '../src/routes/stats.js';
import { loadFixture } from './support/fixture.js';
import { createTestApp, type TestApp } from './support/test-app.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

/** Opens a connection, writes the parts with a pause between them, and answers all it got once it closes. */
function exchange(port: number, parts: string[], pauseMs = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', reject);
    // Resolves on close and not on the first answer, so a server that answers but keeps the
    // connection open leaves the test waiting until it times out.
    socket.on('close', () => resolve(Buffer.concat(received).toString('utf8')));
    socket.on('connect', async () => {
      for (const part of parts) {
        socket.write(part);
        // The pause follows each part. With `pauseMs` at 0 it merely gives way to the event loop.
        await new Promise((wait) => setTimeout(wait, pauseMs));
      }
    });
  });
}

function get(port: number, path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    sent.on('error', reject);
    sent.end();
  });
}

/**
 * The head of a login alone; the caller sends the body, or less of it than `contentLength`
 * promises. `Connection: close` makes the server end the connection after its answer, which
 * `exchange` waits for.
 */
const login = (contentLength: number) =>
  `POST /api/user-login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${contentLength}\r\nConnection: close\r\n\r\n`;

/** The address of a batch as the app writes it: `impressionIDs[<i>]=<id>` for ids 1 to `count`. */
const batch = (count: number) =>
  `/api/record-impressions?${Array.from({ length: count }, (_, i) => `impressionIDs[${i}]=${100_000_000 + i}`).join('&')}`;

/** The longest batch there may be: encoded brackets, four-digit indexes, nine-digit ids. */
const longestBatch = () =>
  `/api/record-impressions?${Array.from({ length: 5_000 }, (_, i) => `impressionIDs%5B${1000 + (i % 4000)}%5D=${100_000_000 + i}`).join('&')}&`;

describe('the HTTP layer', () => {
  let opened: OpenedDatabase;
  let quick: TestApp;
  let usual: TestApp;
  // Both apps listen on port 0, so the system picks a free port and it has to be read back.
  const port = (t: TestApp) => (t.app.server.address() as { port: number }).port;

  beforeAll(async () => {
    opened = await testDatabases[0]!.open();
    quick = await createTestApp(opened.handle, { config: { timeouts: { requestMs: 1_500, headersMs: 1_000, keepAliveMs: 5_000 } } });
    usual = await createTestApp(opened.handle);
    // Loaded through one app, but visible to both, as they share the handle.
    await loadFixture(usual.data);
    await quick.app.listen({ port: 0, host: '127.0.0.1' });
    await usual.app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    // Both apps close before the database that they share.
    await quick.close();
    await usual.close();
    await opened.close();
  });

  describe('the server options from the settings', () => {
    // Each timeout from its own setting, so that one read in place of another shows.
    it.each([
      ['the defaults', {}, { requestTimeout: 30_000, headersTimeout: 20_000, keepAliveTimeout: 72_000 }],
      [
        'each set',
        { REQUEST_TIMEOUT_MS: '9000', HEADERS_TIMEOUT_MS: '4000', KEEP_ALIVE_TIMEOUT_MS: '6000' },
        { requestTimeout: 9_000, headersTimeout: 4_000, keepAliveTimeout: 6_000 },
      ],
      ['only the request timeout', { REQUEST_TIMEOUT_MS: '45000' }, { requestTimeout: 45_000, headersTimeout: 20_000, keepAliveTimeout: 72_000 }],
      [
        'headers allowed longer than the whole request: held to the request',
        { REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '8000' },
        { requestTimeout: 5_000, headersTimeout: 5_000, keepAliveTimeout: 72_000 },
      ],
    ])('%s', async (_label, env, expected) => {
      const t = await createTestApp(opened.handle, { config: { timeouts: loadConfig(env).timeouts } });
      try {
        // Read from the server object itself; this app never has to listen.
        const { requestTimeout, headersTimeout, keepAliveTimeout } = t.app.server;
        expect({ requestTimeout, headersTimeout, keepAliveTimeout }).toEqual(expected);
      } finally {
        await t.close();
      }
    });
  });

  describe('timeouts', () => {
    // Before these were set, such a connection was still open minutes later.
    it.concurrent.each([
      ['a body that stops after 10 of 1000 bytes', [login(1000), '{"email":"']],
      ['headers that stop half way', ['GET /api/home-banners HTTP/1.1\r\nHost: localhost\r\n']],
      ['a connection that sends nothing', []],
    ])('give up %s with 408 and close the connection', async (_label, parts) => {
      // The answer is matched only after the connection has closed, so a match proves both halves
      // of the title.
      expect(await exchange(port(quick), parts)).toMatch(/^HTTP\/1\.1 408 /);
    });

    it('leave a slow phone time to send its request', async () => {
      const body = JSON.stringify({ email: 'slow@example.test', password: 'wrong one' });
      // The body of 52 bytes goes out in six pieces of at most ten, so with the head and pauses of
      // 100 ms the request takes over half a second, far below the default limits.
      const parts = [login(Buffer.byteLength(body)), ...(body.match(/.{1,10}/g) ?? [])];
      const answer = await exchange(port(usual), parts, 100);
      // A 401 means that the whole body arrived and the login was checked, not that the request
      // was cut off.
      expect(answer).toMatch(/^HTTP\/1\.1 401 /);
      expect(answer).toContain('"Invalid email-password combination provided"');
    });
  });

  describe('address and header sizes', () => {
    it('takes a batch of 5,000 impressions in the address, at its longest', async () => {
      // Swaps the first id for 3, a listing that exists, so that `recorded` can show the batch was
      // really read; the other 4,999 ids are unknown.
      const path = longestBatch().replace('impressionIDs%5B1000%5D=100000000', 'impressionIDs%5B1000%5D=3');
      // One id names a listing of the fixture: eight digits shorter than the longest.
      expect(path.length).toBe(IMPRESSION_BATCH_URL_BYTES - 8);
      const response = await get(port(usual), path);
      expect(response.status).toBe(200);
      expect(JSON.parse(response.body)).toEqual({ recorded: 1 });
    });

    describe('a route of its own setting', () => {
      // A bare Fastify app with nothing but the plugin, so that the limits seen here come from it
      // and from the route's own setting.
      const routes = async (longest: number) => {
        const app = Fastify();
        await app.register(httpLimitsPlugin);
        app.get('/batches/elsewhere', { config: { maxUrlBytes: longest } }, async () => ({ ok: true }));
        app.get('/usual', async () => ({ ok: true }));
        return app;
      };

      it.each([
        ['its own limit, on any path', '/batches/elsewhere', 40_000, 200],
        ['beyond its own limit', '/batches/elsewhere', 41_000, 414],
        ['another route: the usual limit', '/usual', 20_000, 414],
      ])('%s', async (_label, path, length, status) => {
        const app = await routes(40_000);
        // The 3 stands for `?q=`. For `/batches/elsewhere`, 18 characters long, a length of 40,000
        // leaves 39,979 for the filler.
        const url = `${path}?q=${'a'.repeat(length - path.length - 3)}`;
        expect(url.length).toBe(length);
        expect((await app.inject({ method: 'GET', url })).statusCode).toBe(status);
        await app.close();
      });

      it('may not ask for more than the parser takes', async () => {
        // The setting is refused while the app is being put together, before any request, so the
        // promise from `routes` rejects.
        await expect(routes(LONGEST_URL_BYTES + 1)).rejects.toThrow(/asks for addresses of \d+ bytes/);
      });
    });

    it('refuses a batch of more than 5,000 with a message', async () => {
      // With plain brackets and shorter indexes these 5,001 entries stay below the longest address
      // allowed, so the refusal comes from the route's count and not as a 414.
      const response = await get(port(usual), batch(5_001));
      expect(response.status).toBe(400);
      expect(JSON.parse(response.body)).toEqual({ message: 'A batch may name at most 5,000 listings.' });
    });

    it.each([
      ['another address of 20 kB', `/api/property-search?filter=for-sale&keyword=${'a'.repeat(20_000)}`, {}, 414, 'This address is too long.'],
      ['20 kB of other headers', '/api/home-banners', { cookie: `x=${'a'.repeat(20_000)}` }, 431, 'The headers of this request are too large.'],
    ])('holds %s to the usual limit', async (_label, path, headers, status, message) => {
      // The two cases are told apart by status: 414 when the address is too long, 431 when the
      // other headers are.
      const response = await get(port(usual), path, headers);
      expect(response.status).toBe(status);
      expect(JSON.parse(response.body)).toEqual({ message });
    });

    it('still answers requests of the usual size', async () => {
      // A cookie of 8,000 characters still passes, the counterpart of the 20,000 refused above.
      expect((await get(port(usual), '/api/home-banners', { cookie: `x=${'a'.repeat(8_000)}` })).status).toBe(200);
    });
  });
});
