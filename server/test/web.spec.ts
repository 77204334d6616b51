import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { NOT_BUILT_TEXT } from '../src/plugins/web.js';
import { loadFixture } from './support/fixture.js';
import { createTestApp, type TestApp } from './support/test-app.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

describe('serving the app, the pictures and other origins', () => {
  let opened: OpenedDatabase;
  let built: TestApp;
  let unbuilt: TestApp;
  const webDir = mkdtempSync(join(tmpdir(), 'zoravel-www-'));

  beforeAll(async () => {
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zoravel</title><app-root></app-root>');
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'assets', 'zv-logo.png'), 'png');
    opened = await testDatabases[0]!.open();
    built = await createTestApp(opened.handle, { config: { webDir, corsOrigins: ['https://app.example.test'] } });
    await loadFixture(built.data);
    unbuilt = await createTestApp(opened.handle);
  });

  afterAll(async () => {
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
      expect((await get(unbuilt, '/api/home-banners')).statusCode).toBe(200);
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
        expect(response.body).not.toMatch(/https?:\/\/(?!www\.w3\.org)/);
      },
    );

    it('draws the same picture for the same id', async () => {
      const first = await get(built, '/media/listings/4/2.svg');
      const second = await get(built, '/media/listings/4/2.svg');
      const other = await get(built, '/media/listings/5/2.svg');
      expect(first.body).toBe(second.body);
      expect(first.body).not.toBe(other.body);
    });

    it.each(['/media/listings/abc/0.svg', '/media/listings/1/..%2f..%2fetc.svg', '/media/listings/1/999.svg', '/media/agencies/99/logo.svg', '/media/blog/7.svg', '/media/banners/x.svg'])(
      '%s is 404',
      async (url) => {
        expect((await get(built, url)).statusCode).toBe(404);
      },
    );

    it('escapes names drawn into a picture', async () => {
      await built.data.db.updateTable('agencies').set({ name: 'A <script>alert(1)</script> & Co' }).where('id', '=', 2).execute();
      const logo = (await get(built, '/media/agencies/2/logo.svg')).body;
      expect(logo).not.toContain('<script>');
    });
  });

  describe('origins', () => {
    const preflight = (origin: string) =>
      built.app.inject({
        method: 'OPTIONS',
        url: '/api/favourites?page=1',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });

    it.each(['capacitor://localhost', 'http://localhost', 'ionic://localhost', 'https://app.example.test'])('%s may call the API', async (origin) => {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    });

    it('another origin may not', async () => {
      const response = await preflight('https://evil.example');
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    });

    it('pictures may be shown by the app on its own origin', async () => {
      const response = await get(built, '/media/listings/1/0.svg', { origin: 'capacitor://localhost' });
      expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
    });
  });
});
