/*
 * Checks over HTTP what the server sends besides its data: the web build with its compression and
 * cache headers, the drawn SVG pictures, and the cross-origin headers. A small imitation build is
 * written to a temporary folder before the apps start. Two apps share one database: one serves
 * that folder, the other has no build to serve. Requests are injected, with no port opened, and
 * the fixture loaded through the first app supplies the listings, agencies and other records the
 * pictures and searches rely on.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HASHED_FILE_CACHING, INDEX_CACHING, NOT_BUILT_TEXT, cacheControlFor } from '../src/plugins/web.js';
import { loadFixture } from './support/fixture.js';
import { createTestApp, type TestApp } from './support/test-app.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

describe('serving the app, the pictures and other origins', () => {
  let opened: OpenedDatabase;
  let built: TestApp;
  let unbuilt: TestApp;
  const webDir = mkdtempSync(join(tmpdir(), 'zoravel-www-'));

  const index = '<!doctype html><title>Zoravel</title><app-root></app-root>';
  // The text repeats 8 characters 400 times, over 3,200 in all, so compression has something to
  // gain and a decoded answer can be compared in full.
  const bundle = `console.log(${JSON.stringify('Zoravel '.repeat(400))});`;

  /** A file of the build with its precompressed copies, as the build step leaves them. */
  function writeBuilt(name: string, text: string): void {
    // The copies sit beside the original under its full name plus a suffix: index.html,
    // index.html.br and index.html.gz.
    writeFileSync(join(webDir, name), text);
    writeFileSync(join(webDir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(webDir, `${name}.gz`), gzipSync(text));
  }

  beforeAll(async () => {
    writeBuilt('index.html', index);
    writeBuilt('main-N2OETJWS.js', bundle);
    // Written without .br and .gz copies on purpose: this is the file that the test of compression
    // on the way out asks for.
    writeFileSync(join(webDir, 'chunk-KX6IRZCO.js'), bundle);
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'assets', 'zv-logo.png'), 'png');
    // One handle serves both apps, so the fixture loaded through the first is also what the second
    // reads.
    opened = await testDatabases[0]!.open();
    built = await createTestApp(opened.handle, { config: { webDir, corsOrigins: ['https://app.example.test'] } });
    await loadFixture(built.data);
    // With no webDir given, createTestApp points this app at a folder that does not exist, which
    // stands for a server without a build.
    unbuilt = await createTestApp(opened.handle);
  });

  afterAll(async () => {
    // Both apps close before the database they share, and the build folder goes last, once nothing
    // serves from it.
    await built.close();
    await unbuilt.close();
    await opened.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (app: TestApp, url: string, headers: Record<string, string> = {}) => app.app.inject({ method: 'GET', url, headers });

  describe('the built app', () => {
    it.each(['/', '/app/tabs/tab1', '/property-details/1', '/blog-post/3?x=1'])('%s answers index.html', async (url) => {
      const response = await get(built, url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<app-root>');
    });

    it('serves the files themselves', async () => {
      const response = await get(built, '/assets/zv-logo.png');
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe('png');
    });

    // Without this rule a mistyped API call would get index.html with status 200, and a client
    // would fail while parsing HTML as JSON.
    it('keeps unknown API and picture paths out of the fallback', async () => {
      const api = await get(built, '/api/nothing-here');
      expect(api.statusCode).toBe(404);
      expect(api.json()).toEqual({ message: 'Not found' });
      expect((await get(built, '/media/nothing/1.svg')).statusCode).toBe(404);
    });

    it('without a build answers a short text saying so', async () => {
      const response = await get(unbuilt, '/app/tabs/tab1');
      expect(response.statusCode).toBe(503);
      expect(response.body).toBe(NOT_BUILT_TEXT);
      // Only the pages depend on the build; the API of the same app answers as usual.
      expect((await get(unbuilt, '/api/home-banners')).statusCode).toBe(200);
    });
  });

  describe('compressed answers and caching', () => {
    // With no encoding the payload is read as it came, so the same comparison serves compressed
    // and plain answers.
    const decoded = (encoding: string | undefined, payload: Buffer) =>
      (encoding === 'br' ? brotliDecompressSync(payload) : encoding === 'gzip' ? gunzipSync(payload) : payload).toString('utf8');

    // The third row lists gzip first but weighs it 0.5 against 1 for br, so the choice has to
    // follow the weights and not the order in the header.
    it.each([
      { accept: 'br, gzip', encoding: 'br' },
      { accept: 'gzip, deflate', encoding: 'gzip' },
      { accept: 'gzip;q=0.5, br;q=1', encoding: 'br' },
      { accept: 'identity', encoding: undefined },
      { accept: undefined, encoding: undefined },
    ])('a bundle asked for with "$accept" comes as $encoding, varies by encoding, and is kept for good', async ({ accept, encoding }) => {
      const response = await get(built, '/main-N2OETJWS.js', accept === undefined ? {} : { 'accept-encoding': accept });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      // Expected on the uncompressed rows too: a shared cache that stored a plain answer without
      // Vary could hand it to clients asking for another encoding, and the reverse.
      expect(String(response.headers['vary']).toLowerCase()).toContain('accept-encoding');
      expect(response.headers['cache-control']).toBe(HASHED_FILE_CACHING);
      expect(decoded(encoding, response.rawPayload)).toBe(bundle);
    });

    it('a bundle the build left without copies is compressed on the way out', async () => {
      const response = await get(built, '/chunk-KX6IRZCO.js', { 'accept-encoding': 'br' });
      expect(response.headers['content-encoding']).toBe('br');
      expect(decoded('br', response.rawPayload)).toBe(bundle);
      expect(response.headers['cache-control']).toBe(HASHED_FILE_CACHING);
    });

    // The page names its bundles by hash, so a kept copy could go on asking for bundles of an
    // earlier build. Paths of the app's own routes get the same headers as the file itself.
    it.each(['/', '/index.html', '/app/tabs/tab1', '/property-details/7'])('%s: index.html, precompressed and never kept', async (url) => {
      const response = await get(built, url, { 'accept-encoding': 'br' });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe('br');
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.headers['cache-control']).toBe(INDEX_CACHING);
      expect(decoded('br', response.rawPayload)).toBe(index);
    });

    it('a file without a hash in its name is asked for again each time', async () => {
      const response = await get(built, '/assets/zv-logo.png', { 'accept-encoding': 'br' });
      expect(response.headers['cache-control']).not.toBe(HASHED_FILE_CACHING);
      // The client accepts br, yet the picture goes out as stored.
      expect(response.headers['content-encoding']).toBeUndefined();
    });

    it('JSON above a small size is compressed as the client accepts, and reads the same', async () => {
      const url = '/api/property-search?filter=for-sale&currency=usd&sortBy=default&page=1';
      const plain = await get(built, url);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Makes sure the plain answer is large enough for compression to apply; with a smaller
      // fixture the loop below would be testing the wrong case.
      expect(plain.body.length).toBeGreaterThan(1024);
      for (const [accept, encoding] of [['br', 'br'], ['gzip', 'gzip']] as const) {
        const response = await get(built, url, { 'accept-encoding': accept });
        expect(response.headers['content-encoding']).toBe(encoding);
        expect(response.headers['content-type']).toMatch(/^application\/json/);
        expect(String(response.headers['vary']).toLowerCase()).toContain('accept-encoding');
        // Compares bytes on the wire: for a plain answer of 4,000 bytes the compressed one must
        // stay under 2,000.
        expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
        expect(JSON.parse(decoded(encoding, response.rawPayload))).toEqual(plain.json());
      }
    });

    it('small JSON goes as it is', async () => {
      const response = await get(built, '/api/nothing-here', { 'accept-encoding': 'br, gzip' });
      expect(response.headers['content-encoding']).toBeUndefined();
      expect(response.json()).toEqual({ message: 'Not found' });
    });

    // The name alone decides. Eight upper-case letters or digits before the extension count as a
    // hash, so main-N2OETJWS.js is kept while main-n2oetjws.js is not. A .br or .gz copy follows
    // its original, anything under assets/ stays out even with a hash-like name, and index.html
    // counts only at the root.
    it.each([
      { path: 'index.html', caching: INDEX_CACHING },
      { path: 'index.html.br', caching: INDEX_CACHING },
      { path: 'main-N2OETJWS.js', caching: HASHED_FILE_CACHING },
      { path: 'chunk-KX6IRZCO.js.gz', caching: HASHED_FILE_CACHING },
      { path: 'styles-ESEIZCNC.css', caching: HASHED_FILE_CACHING },
      { path: 'media/roboto-latin-ABCD2345.woff2', caching: HASHED_FILE_CACHING },
      { path: 'assets/zv-logo.png', caching: undefined },
      { path: 'assets/tube-spinner.svg', caching: undefined },
      { path: 'assets/logo-ABCD2345.png', caching: undefined },
      { path: 'svg/heart.svg', caching: undefined },
      { path: 'main-n2oetjws.js', caching: undefined },
      { path: 'prerendered-routes.json', caching: undefined },
      { path: 'sub/index.html', caching: undefined },
    ])('$path is cached as $caching', ({ path, caching }) => {
      expect(cacheControlFor(path)).toBe(caching);
    });
  });

  describe('pictures', () => {
    it.each(['/media/listings/1/0.svg', '/media/listings/17/5.svg', '/media/agencies/1/logo.svg', '/media/agents/3.svg', '/media/banners/1.svg', '/media/blog/1.svg'])(
      '%s is an SVG drawn here',
      async (url) => {
        const response = await get(built, url);
        expect(response.statusCode).toBe(200);
        expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
        expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
        // The lookahead lets the SVG namespace address through and rejects any other http or https
        // address, so a picture cannot depend on another host.
        expect(response.body).not.toMatch(/https?:\/\/(?!www\.w3\.org)/);
      },
    );

    // The drawing has to follow from the ids alone; a random element would make a listing's
    // picture change between requests.
    it('draws the same picture for the same id', async () => {
      const first = await get(built, '/media/listings/4/2.svg');
      const second = await get(built, '/media/listings/4/2.svg');
      const other = await get(built, '/media/listings/5/2.svg');
      expect(first.body).toBe(second.body);
      expect(first.body).not.toBe(other.body);
    });

    // Covers ids that are not numbers, an encoded climb out of the folder, a picture number beyond
    // the listing's and records the fixture does not hold.
    it.each(['/media/listings/abc/0.svg', '/media/listings/1/..%2f..%2fetc.svg', '/media/listings/1/999.svg', '/media/agencies/99/logo.svg', '/media/blog/7.svg', '/media/banners/x.svg'])(
      '%s is 404',
      async (url) => {
        expect((await get(built, url)).statusCode).toBe(404);
      },
    );

    it('escapes names drawn into a picture', async () => {
      // Changes the shared database for the rest of the file, so later tests must not rely on the
      // fixture's name for agency 2.
      await built.data.db.updateTable('agencies').set({ name: 'A <script>alert(1)</script> & Co' }).where('id', '=', 2).execute();
      const logo = (await get(built, '/media/agencies/2/logo.svg')).body;
      expect(logo).not.toContain('<script>');
    });
  });

  describe('origins', () => {
    // The request a browser sends ahead of a cross-origin call carrying an authorization header;
    // without the right answer the real call is never made.
    const preflight = (origin: string) =>
      built.app.inject({
        method: 'OPTIONS',
        url: '/api/favourites?page=1',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });

    // Only the last origin is in the corsOrigins passed in beforeAll; the other three are accepted
    // without being listed there.
    it.each(['capacitor://localhost', 'http://localhost', 'ionic://localhost', 'https://app.example.test'])('%s may call the API', async (origin) => {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    });

    it('another origin may not', async () => {
      const response = await preflight('https://evil.example');
      // A missing header is the refusal: the browser then withholds the API from that page,
      // whatever the status says.
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });

    it('pictures may be shown by the app on its own origin', async () => {
      const response = await get(built, '/media/listings/1/0.svg', { origin: 'capacitor://localhost' });
      // A browser may block an image from another origin when this header restricts it, even
      // though plain image tags need no CORS permission.
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    });
  });
});
