/*
 * Checks the public read endpoints for the home page, the agencies and the blog against the
 * fixture, once per test database. The tests only send GET requests without signing in and add no
 * data of their own, so they don't depend on each other's order, but their ids, counts and texts
 * change with the fixture.
 */
import { describe, expect, it } from 'vitest';

import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

describe.each(testDatabases)('home lists, agencies and the blog on $name', (database) => {
  const t = useTestApp(database, { fixture: true });

  // Parses each body as JSON whatever the status, so refusals such as 404 have to answer JSON as
  // well.
  const get = async (url: string) => {
    const response = await t.app.inject({ method: 'GET', url: `/api/${url}` });
    return { status: response.statusCode, body: response.json() };
  };
  const ids = (list: { id: number }[]) => list.map((item) => item.id);

  it('home-featured-listings holds the featured listings, newest first', async () => {
    const { body } = await get('home-featured-listings');
    expect(ids(body)).toEqual([1, 7, 5]);
    // Compares just the named parts of the listing; the toEqual checks elsewhere fail on an
    // additional field too.
    expect(body[0]).toMatchObject({ title: '4 Bedroom House for Sale in Borrowdale', price: { usd: '$450,000' } });
  });

  it('home-banners, featured-agencies and home-blog answer their slides', async () => {
    expect((await get('home-banners')).body).toEqual([
      { id: 1, title: 'Sell with us', image: '/media/banners/1.svg', link: 'https://www.zoravel.co.zw/info/sell-with-us' },
    ]);
    expect((await get('featured-agencies')).body).toEqual([{ id: 1, name: 'Test Realty', logo: '/media/agencies/1/logo.svg' }]);
    const [post] = (await get('home-blog')).body;
    expect(post).toEqual({ id: 1, published: '2026-12-29T12:00:00.000Z', image: '/media/blog/1.svg', title: 'Buying a home', description: 'How to buy.' });
  });

  it('agencies lists every agency by name', async () => {
    // Agency 2 comes before agency 1 because "Other Homes" sorts before "Test Realty"; an order by
    // id would fail here.
    expect((await get('agencies')).body).toEqual([
      { id: 2, name: 'Other Homes', logo: '/media/agencies/2/logo.svg', overview: 'Bulawayo homes.' },
      { id: 1, name: 'Test Realty', logo: '/media/agencies/1/logo.svg', overview: 'Harare homes.' },
    ]);
  });

  describe('agency-info', () => {
    it('answers the agency, its branches with their counts, and a page of its listings', async () => {
      const { status, body } = await get('agency-info/1?currency=usd');
      expect(status).toBe(200);
      expect(body.agency).toEqual({ id: 1, logo: '/media/agencies/1/logo.svg', name: 'Test Realty', overview: 'Harare homes.' });
      expect(body.branches).toEqual([
        { name: 'Test Realty Harare', address: '1 Borrowdale Road, Harare', phone_number: '+263 77 000 0011', email_address: 'harare@test-realty.example', rentals: 2, sales: 14 },
      ]);
      // The total covers rentals and sales together, 2 + 14 = 16, while a page holds 12 of them.
      expect(body.total).toBe(16);
      expect(body.properties).toHaveLength(12);
    });

    // The filter is part of the path and the sorting is in the query. The ids are only the start
    // of the expected order: the sales case names six of its 14.
    it.each([
      ['to-rent?currency=usd', 2, [6, 7]],
      ['for-sale?sortBy=price-high&currency=usd', 14, [8, 1, 9, 2, 3, 4]],
      ['to-rent?sortBy=price-low&currency=usd', 2, [6, 7]],
    ])('%s', async (path, total, firstIds) => {
      const { body } = await get(`agency-info/1/${path}`);
      expect(body.total).toBe(total);
      expect(ids(body.properties).slice(0, firstIds.length)).toEqual(firstIds);
    });

    it('answers further pages with page=<n>', async () => {
      const first = (await get('agency-info/1?sortBy=most-recent&currency=usd')).body;
      const second = (await get('agency-info/1?sortBy=most-recent&currency=usd&page=2')).body;
      expect(second.properties).toHaveLength(4);
      // Putting the ids in a set drops repeats, so 16 means that the pages of 12 and 4 share no
      // listing and leave none out.
      expect(new Set([...ids(first.properties), ...ids(second.properties)]).size).toBe(16);
      // A page past the end still answers a list, an empty one.
      expect((await get('agency-info/1?page=3')).body.properties).toEqual([]);
    });

    it('refuses an unknown agency or filter', async () => {
      expect((await get('agency-info/99?currency=usd')).status).toBe(404);
      // The agency exists here, so the refusal is due to the filter alone.
      expect((await get('agency-info/1/for-lease?currency=usd')).status).toBe(400);
    });
  });

  // The same post is read both ways: the list gives "How to buy." where the article keeps the
  // paragraph and strong tags around the words.
  it('blog answers the posts with plain-text content; blog-article the HTML body', async () => {
    expect((await get('blog')).body).toEqual([
      { id: 1, image: '/media/blog/1.svg', title: 'Buying a home', content: 'How to buy.', author: 'Rutendo Mlambo', published: '2026-12-29T12:00:00.000Z' },
    ]);
    expect((await get('blog-article/1')).body).toEqual({
      id: 1,
      image: '/media/blog/1.svg',
      title: 'Buying a home',
      author: 'Rutendo Mlambo',
      content: '<p>How to <strong>buy</strong>.</p>',
      published: '2026-12-29T12:00:00.000Z',
    });
    expect((await get('blog-article/2')).status).toBe(404);
  });
});
