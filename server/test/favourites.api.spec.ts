/*
 * Checks that favourites belong to the user who keeps them, on every test database. Two users
 * registered up front share the app with the tests, and those that count favourites register a
 * user of their own so that nothing left by another test is included. Adding and deleting are GET
 * requests, so one small helper sends everything, with or without a user's token.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { bearer, registerUser, type TestUserRecord } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

type Listing = { id: number; favourite: boolean };

describe.each(testDatabases)('favourites on $name', (database) => {
  const t = useTestApp(database, { fixture: true });
  let ann: TestUserRecord;
  let ben: TestUserRecord;

  beforeAll(async () => {
    ann = await registerUser(t.app);
    ben = await registerUser(t.app);
  });

  // Leaving out `user` sends the request signed out.
  const get = (url: string, user?: TestUserRecord) =>
    t.app.inject({ method: 'GET', url: `/api/${url}`, headers: user ? bearer(user) : {} });
  // Sorted by number, so that the comparison does not depend on the order in which a route lists
  // its listings.
  const favouriteIds = (listings: Listing[]) => listings.filter((l) => l.favourite).map((l) => l.id).sort((a, b) => a - b);

  it('marks exactly the listings that the asking user keeps, in every list and record', async () => {
    for (const id of [1, 3]) {
      expect((await get(`add-favourite/${id}`, ann)).statusCode).toBe(200);
    }
    // Ben keeps a listing that Ann does not, so a mark that leaked from one user to the other
    // would show in the searches below.
    expect((await get('add-favourite/5', ben)).statusCode).toBe(200);

    const search = 'property-search?filter=for-sale&currency=usd&sortBy=most-recent';
    expect(favouriteIds((await get(search, ann)).json().properties)).toEqual([1, 3]);
    expect(favouriteIds((await get(search, ben)).json().properties)).toEqual([5]);
    expect(favouriteIds((await get(search)).json().properties)).toEqual([]);
    // Of Ann's two favourites only listing 1 is among the featured ones.
    expect(favouriteIds((await get(search, ann)).json().featured)).toEqual([1]);

    expect((await get('property-info/1', ann)).json().favourite).toBe(true);
    expect((await get('property-info/1', ben)).json().favourite).toBe(false);
    expect((await get('property-info/1')).json().favourite).toBe(false);

    expect(favouriteIds((await get('home-featured-listings', ann)).json())).toEqual([1]);
    expect(favouriteIds((await get('agency-info/1?currency=usd', ann)).json().properties)).toEqual([1, 3]);
  });

  it('lists the favourites page by page, the latest kept first; past the end an empty page', async () => {
    const user = await registerUser(t.app);
    for (const id of [2, 9, 4]) {
      await get(`add-favourite/${id}`, user);
      // The clock stands still by itself. A second between the favourites gives each its own time,
      // so that adding 2, 9, 4 must list 4, 9, 2.
      t.clock.advance(1000);
    }
    const page = (await get('favourites?page=1', user)).json();
    expect(page.total).toBe(3);
    expect(page.properties.map((p: Listing) => p.id)).toEqual([4, 9, 2]);
    expect(page.properties.every((p: Listing) => p.favourite)).toBe(true);
    expect((await get('favourites', user)).json().properties).toHaveLength(3);
    const past = await get('favourites?page=2', user);
    expect(past.statusCode).toBe(200);
    // The total still counts all three favourites, although the page asked for is empty.
    expect(past.json()).toMatchObject({ total: 3, properties: [] });
  });

  it('adding twice keeps one favourite; deleting takes it away; deleting again is fine', async () => {
    const user = await registerUser(t.app);
    await get('add-favourite/7', user);
    // Compared by the total below, since a second row for the same listing would make it 2.
    await get('add-favourite/7', user);
    expect((await get('favourites', user)).json().total).toBe(1);
    expect((await get('delete-favourite/7', user)).statusCode).toBe(200);
    // Nothing is left to delete here, and the answer is a success all the same.
    expect((await get('delete-favourite/7', user)).statusCode).toBe(200);
    expect((await get('favourites', user)).json().total).toBe(0);
    expect((await get('property-info/7', user)).json().favourite).toBe(false);
  });

  it('refuses an unknown listing', async () => {
    expect((await get('add-favourite/999', ann)).statusCode).toBe(404);
  });

  it.each(['add-favourite/1', 'delete-favourite/1', 'favourites?page=1'])('%s needs a signed-in user', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toHaveProperty('message');
  });
});
