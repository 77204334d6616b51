import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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
    socket.on('close', () => resolve(Buffer.concat(received).toString('utf8')));
    socket.on('connect', async () => {
      for (const part of parts) {
        socket.write(part);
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

const login = (contentLength: number) =>
  `POST /api/user-login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: ${contentLength}\r\nConnection: close\r\n\r\n`;

/** The address of a batch as the app writes it: `impressionIDs[<i>]=<id>` for ids 1 to `count`. */
const batch = (count: number) =>
  `/api/record-impressions?${Array.from({ length: count }, (_, i) => `impressionIDs[${i}]=${100_000_000 + i}`).join('&')}`;

describe('the HTTP layer', () => {
  let opened: OpenedDatabase;
  let quick: TestApp;
  let usual: TestApp;
  const port = (t: TestApp) => (t.app.server.address() as { port: number }).port;

  beforeAll(async () => {
    opened = await testDatabases[0]!.open();
    quick = await createTestApp(opened.handle, { config: { timeouts: { requestMs: 1_500, headersMs: 1_000, keepAliveMs: 5_000 } } });
    usual = await createTestApp(opened.handle);
    await loadFixture(usual.data);
    await quick.app.listen({ port: 0, host: '127.0.0.1' });
    await usual.app.listen({ port: 0, host: '127.0.0.1' });
  });

  afterAll(async () => {
    await quick.close();
    await usual.close();
    await opened.close();
  });

  describe('timeouts', () => {
    // Before these were set, such a connection was still open minutes later.
    it.concurrent.each([
      ['a body that stops after 10 of 1000 bytes', [login(1000), '{"email":"']],
      ['headers that stop half way', ['GET /api/home-banners HTTP/1.1\r\nHost: localhost\r\n']],
      ['a connection that sends nothing', []],
    ])('give up %s with 408 and close the connection', async (_label, parts) => {
      expect(await exchange(port(quick), parts)).toMatch(/^HTTP\/1\.1 408 /);
    });

    it('leave a slow phone time to send its request', async () => {
      const body = JSON.stringify({ email: 'slow@example.test', password: 'wrong one' });
      const parts = [login(Buffer.byteLength(body)), ...(body.match(/.{1,10}/g) ?? [])];
      const answer = await exchange(port(usual), parts, 100);
      expect(answer).toMatch(/^HTTP\/1\.1 401 /);
      expect(answer).toContain('"Invalid email-password combination provided"');
    });
  });

  describe('address and header sizes', () => {
    it('takes a batch of 5,000 impressions in the address', async () => {
      const path = batch(5_000).replace('impressionIDs[0]=100000000', 'impressionIDs[0]=3');
      expect(path.length).toBeGreaterThan(140_000);
      const response = await get(port(usual), path);
      expect(response.status).toBe(200);
      expect(JSON.parse(response.body)).toEqual({ recorded: 1 });
    });

    it('refuses a batch of more than 5,000 with a message', async () => {
      const response = await get(port(usual), batch(5_001));
      expect(response.status).toBe(400);
      expect(JSON.parse(response.body)).toEqual({ message: 'A batch may name at most 5,000 listings.' });
    });

    it.each([
      ['another address of 20 kB', `/api/property-search?filter=for-sale&keyword=${'a'.repeat(20_000)}`, {}, 414, 'This address is too long.'],
      ['20 kB of other headers', '/api/home-banners', { cookie: `x=${'a'.repeat(20_000)}` }, 431, 'The headers of this request are too large.'],
    ])('holds %s to the usual limit', async (_label, path, headers, status, message) => {
      const response = await get(port(usual), path, headers);
      expect(response.status).toBe(status);
      expect(JSON.parse(response.body)).toEqual({ message });
    });

    it('still answers requests of the usual size', async () => {
      expect((await get(port(usual), '/api/home-banners', { cookie: `x=${'a'.repeat(8_000)}` })).status).toBe(200);
    });
  });
});
