/*
 * Seeds one database with the demo data and checks through the API that it contains the awkward
 * cases a client must cope with, such as listings without agents, pictures or features and an
 * agency without a logo. The details of listings 1 to 300 are fetched once before the tests, which
 * then search that shared array or ask further routes about what they found in it.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { seedDemoData } from '../src/seed/seeder.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

interface Detail {
  id: number;
  images: Record<string, string>;
  features: unknown[];
  agents: unknown[];
  agency: { id: number; logo: string };
}

describe('the demo data', () => {
  const t = useTestApp(testDatabases[0]!);
  const details: Detail[] = [];

  beforeAll(async () => {
    await seedDemoData(t.data, { websiteUrl: 'https://www.zoravel.co.zw' });
    for (let id = 1; id <= 300; id++) {
      details.push((await t.app.inject({ method: 'GET', url: `/api/property-info/${id}` })).json());
    }
  });

  const get = async (url: string) => (await t.app.inject({ method: 'GET', url: `/api/${url}` })).json();

  // A listing whose only image key is `youtube_link` counts as having no pictures, and so does one
  // with no keys, because `every` holds on an empty list.
  it.each([
    ['no agent', (d: Detail) => d.agents.length === 0],
    ['three or more agents', (d: Detail) => d.agents.length >= 3],
    ['no pictures', (d: Detail) => Object.keys(d.images).every((key) => key === 'youtube_link')],
    ['no features', (d: Detail) => d.features.length === 0],
    ['an agency without a logo', (d: Detail) => d.agency.logo === ''],
  ])('has a listing with %s', (_label, fits) => {
    expect(details.some(fits)).toBe(true);
  });

  it('lists the listing without pictures with an empty picture address', async () => {
    // Stricter than the case above: no keys at all, not even a video link. The listing must also
    // be for sale and on the first page of the newest, or the `find` below yields undefined and
    // the match fails.
    const bare = details.find((d) => Object.keys(d.images).length === 0)!;
    const search = await get('property-search?filter=for-sale&currency=usd&sortBy=most-recent&page=1');
    expect(search.properties.find((p: { id: number }) => p.id === bare.id)).toMatchObject({ image: '' });
  });

  it('sends an empty logo for the agency without one, everywhere, and keeps it out of the featured agencies', async () => {
    const agencies: { id: number; logo: string }[] = await get('agencies');
    const plain = agencies.filter((a) => a.logo === '');
    // Exactly one, since the checks below follow this single agency through its own page, its
    // listings and its logo address.
    expect(plain).toHaveLength(1);
    const info = await get(`agency-info/${plain[0]!.id}?currency=usd`);
    expect(info.agency.logo).toBe('');
    expect(info.properties.length).toBeGreaterThan(0);
    expect(info.properties.every((p: { logo: string }) => p.logo === '')).toBe(true);
    const featured: { id: number; logo: string }[] = await get('featured-agencies');
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.every((a) => a.logo !== '')).toBe(true);
    expect((await t.app.inject({ method: 'GET', url: `/media/agencies/${plain[0]!.id}/logo.svg` })).statusCode).toBe(404);
  });
});
