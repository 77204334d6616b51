import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AlertScheduler } from '../src/alerts/alert-scheduler.js';
import { DataLayer } from '../src/db/data-layer.js';
import { migrateTo, migrateToLatest, syncIdentityCounters } from '../src/db/migrations.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2027, 0, 10, 9, 0, 0);
const quiet = { warn: () => undefined };
/** Every listing for sale, in one order or another: three searches of the same listings. */
const forSale = (sortBy: string) => `currency=usd&sortBy=${sortBy}`;

/** Listings of the database before the migration, by how long ago they were published. */
const PUBLISHED_AGO = [10 * DAY, 3 * DAY, 2 * DAY, DAY, HOUR, MINUTE];

describe.each(testDatabases)('migrating a database in use on $name', (database) => {
  let opened: OpenedDatabase;
  let data: DataLayer;
  /** Alert ids by name, as saved before the migration. */
  const alerts: Record<string, number> = {};

  beforeAll(async () => {
    opened = await database.open({ migrated: false });
    const { db, kind } = opened.handle;
    await migrateTo(db, kind, '0003_search_order_indexes');
    // The schema of then, which the service's types no longer describe.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const old = db as unknown as Kysely<any>;
    await old.insertInto('provinces').values({ id: 1, name: 'Harare' }).execute();
    await old.insertInto('towns').values({ id: 1, province_id: 1, name: 'Harare' }).execute();
    await old.insertInto('areas').values({ id: 1, town_id: 1, name: 'Harare North' }).execute();
    await old.insertInto('suburbs').values({ id: 1, area_id: 1, town_id: 1, province_id: 1, name: 'Borrowdale' }).execute();
    await old.insertInto('property_types').values({ id: 1, title: 'House', plural: 'Houses' }).execute();
    const agency = { id: 1, name: 'Test Realty', overview: '', email_address: 'a@test.example', phone_number: '', background: '#000', text_color: '#fff' };
    await old.insertInto('agencies').values(agency).execute();
    await old.insertInto('branches').values({ id: 1, agency_id: 1, name: 'Harare', address: '', phone_number: '', email_address: '' }).execute();
    await old
      .insertInto('listings')
      .values(
        PUBLISHED_AGO.map((ago, i) => ({
          id: i + 1,
          ref_code: `ZV${100_001 + i}`,
          listing_type: 'sale',
          property_type_id: 1,
          province_id: 1,
          town_id: 1,
          area_id: 1,
          suburb_id: 1,
          agency_id: 1,
          branch_id: 1,
          title: `House ${i + 1}`,
          agent_title: 'A house',
          description: 'A house.',
          price_usd: 100_000,
          published_at: NOW - ago,
        })),
      )
      .execute();
    const user = (id: number) => ({
      id,
      name: 'Tendai',
      surname: 'Moyo',
      email_address: `user${id}@example.test`,
      email_key: `user${id}@example.test`,
      phone_number: '',
      country_code: '263',
      password_hash: 'x',
      created_at: 0,
      updated_at: 0,
    });
    await old.insertInto('users').values([user(1), user(2)]).execute();
    await old.insertInto('sessions').values({ user_id: 2, token_hash: 'h', created_at: 0, expires_at: NOW + DAY }).execute();
    const saved = [
      ['daily', 1, 'default', 'daily', NOW - 2 * DAY - HOUR],
      ['instant', 1, 'most-recent', 'instant', NOW - HOUR],
      ['checked now', 1, 'price-low', 'instant', NOW],
      ['copy of instant', 1, 'most-recent', 'daily', NOW - 2 * HOUR],
      ['weekly', 2, 'default', 'weekly', NOW - 5 * DAY],
    ] as const;
    for (const [name, userId, sortBy, frequency, checkedUntil] of saved) {
      const row = await old
        .insertInto('saved_alerts')
        .values({ user_id: userId, listing_type: 'sale', query: forSale(sortBy), frequency, created_at: 0, checked_until: checkedUntil, next_run_at: NOW })
        .returning('id')
        .executeTakeFirstOrThrow();
      alerts[name] = row.id;
    }
    await syncIdentityCounters(db, kind);
    await migrateToLatest(db, kind);
    data = new DataLayer(db, kind);
  });

  afterAll(async () => {
    await opened.close();
  });

  const mailedBy = async (address: string) =>
    (await data.outbox.all()).filter((m) => m.to_address === address).map((m) => Number(/^(\d+) new/.exec(m.subject)?.[1]));

  it("keeps every alert mailing the listings it would have mailed, and an account's copies of one search become one alert", async () => {
    expect((await data.alerts.forUser(1)).map((a) => a.id)).toEqual([alerts['daily'], alerts['instant'], alerts['checked now']]);
    let now = NOW + MINUTE;
    const run = async () => {
      await data.db.updateTable('saved_alerts').set({ next_run_at: now }).execute();
      await new AlertScheduler(data, 'https://www.zoravel.co.zw', quiet, () => now).runDue();
    };
    await run();
    // Since two days and an hour ago: 4 listings; since an hour ago: 2 (one at that very time); since now: none.
    expect((await mailedBy('user1@example.test')).sort()).toEqual([2, 4]);
    expect(await mailedBy('user2@example.test')).toEqual([5]);

    // A publication after the migration is new to every alert, once.
    await data.transaction(async (tx) => {
      const publication = await tx.publications.begin();
      const { publication: _old, ...row } = await tx.db.selectFrom('listings').selectAll().where('id', '=', 1).executeTakeFirstOrThrow();
      await tx.publications.writeListings(publication, [
        [{ listing: { ...row, id: 7, ref_code: 'ZV100007', published_at: now }, statusIds: [], featureIds: [], agentIds: [], searchTexts: ['House 7'] }],
      ]);
    });
    now += 5 * MINUTE;
    await run();
    await run();
    expect((await mailedBy('user1@example.test')).sort()).toEqual([1, 1, 1, 2, 4]);
    expect(await mailedBy('user2@example.test')).toEqual([5, 1]);
  });

  it('hands out no id of a deleted row again, and keeps what points at accounts', async () => {
    await data.users.delete(2);
    expect(await data.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    const [{ id }] = await sql<{ id: number }>`insert into users (name, surname, email_address, email_key, phone_number, country_code, password_hash, created_at, updated_at)
      values ('A', 'B', 'c@example.test', 'c@example.test', '', '263', 'x', 0, 0) returning id`
      .execute(data.db)
      .then((r) => r.rows);
    expect(Number(id)).toBe(3);
    if (data.kind === 'sqlite') {
      expect(Object.values((await sql`pragma foreign_keys`.execute(data.db)).rows[0] as object)).toEqual([1]);
      expect((await sql`pragma foreign_key_list(sessions)`.execute(data.db)).rows).toEqual([expect.objectContaining({ table: 'users', on_delete: 'CASCADE' })]);
    }
  });
});
