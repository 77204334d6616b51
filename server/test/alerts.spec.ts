/*
 * Exercises saved alerts from both ends, once per test database: over HTTP for saving, listing,
 * changing and deleting them, and through a scheduler run by hand for the mail they produce. One
 * app, one clock and one set of tables serve the whole suite, so accounts, alerts, listings and
 * mails pile up from test to test. Tests therefore find their own rows by alert id or by the
 * address of a freshly registered account. Time moves only when a test advances the clock, and the
 * usual order is save, advance, add a listing, advance, run, then read the outbox.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { ALERT_PERIOD_MS } from '../src/alerts/alert-frequency.js';
import { AlertScheduler } from '../src/alerts/alert-scheduler.js';
import { DataLayer } from '../src/db/data-layer.js';
import { addListing, FEATURES, PLACES, TYPES } from './support/fixture.js';
import { bearer, createTestApp, registerUser, type TestUserRecord } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Stands in for the scheduler's log where a test has no interest in its warnings.
 */
const quiet = { warn: () => undefined };

/** The data layer, except that reading one account inside a transaction fails: every run of its alerts throws. */
class FaultyAccount extends DataLayer {
  constructor(
    base: DataLayer,
    private readonly userId: number,
  ) {
    // Works on the same database handle as the base, so what a scheduler writes through this layer
    // can be read back through the base.
    super(base.db, base.kind);
  }

  override async transaction<T>(work: (data: DataLayer) => Promise<T>): Promise<T> {
    return super.transaction((tx) => {
      // Keeps the real method before it is replaced on the next line. It has to be bound, because
      // it is later called as a bare function and would otherwise lose its object.
      const byId = tx.users.byId.bind(tx.users);
      tx.users.byId = async (id) => {
        // Only the one account fails. Other ids go to the real lookup, so a single scheduler can
        // meet failing and working alerts in the same run.
        if (id === this.userId) {
          throw new Error('could not read the account');
        }
        return byId(id);
      };
      return work(tx);
    });
  }
}

describe.each(testDatabases)('saved alerts on $name', (database) => {
  const t = useTestApp(database, { fixture: true });
  let user: TestUserRecord;
  // Counts on across tests and is never reset, so two tests never add listings under the same id.
  let nextListingId = 100;

  // One account serves each call that names no other. Its alerts outlive the test that saved them,
  // so tests look for them by id and never count them.
  beforeAll(async () => {
    user = await registerUser(t.app);
  });

  /** As the test's user, another user, or nobody (null). */
  const get = (url: string, who: TestUserRecord | null = user) =>
    t.app.inject({ method: 'GET', url: `/api/${url}`, headers: who ? bearer(who) : {} });
  // The search most tests save. Saving it again for the same account answers the alert already
  // there, so a test using the shared account may be handed one left by an earlier test.
  const borrowdaleHouses = `filter=for-sale&currency=usd&searchText[0]=Suburb_${PLACES.borrowdale}&propertyType[0]=${TYPES.house}&sortBy=default`;

  // Checks the status here, so a refused save fails at once and not later through a missing id.
  // Tests that expect a refusal call get directly.
  async function saveAlert(query: string, who = user): Promise<number> {
    const response = await get(`save-alert?${query}`, who);
    expect(response.statusCode).toBe(200);
    return response.json().id;
  }

  // Reads through the account's own list, so undefined means that this account does not have the
  // alert: it was deleted or belongs to someone else.
  async function alertRecord(id: number, who = user) {
    return (await get('alerts', who)).json().find((a: { id: number }) => a.id === id);
  }

  /** A house for sale in Borrowdale that appears now. */
  async function newBorrowdaleHouse(title: string, suburb: 'borrowdale' | 'hillside' = 'borrowdale'): Promise<number> {
    const id = nextListingId++;
    // The listing is dated by the test clock. A test advances the clock after saving an alert and
    // before calling this, which puts the listing later than the start of the alert.
    await addListing(t.data, { id, type: 'sale', propertyType: TYPES.house, suburb, price: 300_000, beds: 3, baths: 2, title, description: 'Brand new.' }, t.clock.time);
    return id;
  }

  describe('saving and listing', () => {
    it('stores the search and answers it with the names of its places, types and features', async () => {
      const query =
        `filter=for-sale&currency=usd&searchText[0]=Suburb_${PLACES.borrowdale}&searchText[1]=Town_${PLACES.bulawayo}&keyword=pool%20%26%20garden` +
        `&size=2&size_type=land&size_unit=ac&propertyType[0]=${TYPES.house}&features[0]=${FEATURES.borehole}&features[1]=${FEATURES.pool}` +
        `&minPrice=200000&maxPrice=900000&beds=3&baths=2&sortBy=default`;
      const id = await saveAlert(query);
      // The stored search is the query with its leading "filter=for-sale&" cut off and "for-sale?"
      // put in front. The rest are display texts: size 2, type land and unit ac become "2 acres",
      // the keyword comes back decoded, and place kinds the search doesn't use are empty strings,
      // not null.
      expect(await alertRecord(id)).toEqual({
        id,
        frequency: 'Daily Email',
        search_parameters: `for-sale?${query.slice('filter=for-sale&'.length)}`,
        search_type: 'For Sale',
        suburbs: 'Borrowdale',
        property_types: 'House',
        areas: '',
        towns: 'Bulawayo',
        provinces: '',
        features: 'Borehole, Swimming Pool',
        min_price: '$200,000',
        max_price: '$900,000',
        land_size: '2 acres',
        beds: 3,
        baths: 2,
        keyword: 'pool & garden',
        sort_by: 'default',
      });
    });

    it('replays as a search: filter, the stored query and the currency again', async () => {
      const id = await saveAlert(borrowdaleHouses);
      const stored = (await alertRecord(id)).search_parameters as string;
      // The stored text reads "for-sale?currency=usd&...", so its first "?" becomes "&" to make
      // filter a parameter of its own. The request below then carries currency twice, which the
      // search has to accept.
      const replay = `filter=${stored}`.replace('for-sale?', 'for-sale&');
      const response = await get(`property-search?${replay}&currency=usd&page=1`);
      expect(response.statusCode).toBe(200);
      // The exact list depends on order: the mailing tests further down add more Borrowdale houses
      // to the same database, and these would match too.
      expect(response.json().properties.map((p: { id: number }) => p.id).sort()).toEqual([1, 2]);
    });

    it('accepts a replayed alert saved again, with its own "?" joint', async () => {
      const first = await saveAlert(`filter=to-rent&currency=usd&searchText[0]=Suburb_${PLACES.avondale}&sortBy=default`);
      const stored = (await alertRecord(first)).search_parameters as string;
      // Here the "?" stays, so an ordinary query parser reads the filter as
      // "to-rent?currency=usd". The server has to split that value again to arrive at the same
      // stored text and the type "To Rent".
      const second = await saveAlert(`filter=${stored}`);
      expect((await alertRecord(second)).search_parameters).toBe(stored);
      expect((await alertRecord(second)).search_type).toBe('To Rent');
    });

    it('keeps each user to their own alerts', async () => {
      const other = await registerUser(t.app);
      const id = await saveAlert(borrowdaleHouses, other);
      expect(await alertRecord(id)).toBeUndefined();
      expect(await alertRecord(id, other)).toBeDefined();
      // Someone else's alert answers 404, just as a deleted one does. Reading it again as its
      // owner shows that the refused change left it as it was.
      expect((await get(`delete-alert/${id}`)).statusCode).toBe(404);
      expect((await get(`change-alert-frequency/${id}/weekly`)).statusCode).toBe(404);
      expect((await alertRecord(id, other)).frequency).toBe('Daily Email');
    });

    it('keeps one alert of a search however often, at once, from two processes and however spelt the account saves it', async () => {
      const second = await t.another();
      try {
        const saver = await registerUser(t.app);
        const reordered = `sortBy=default&propertyType[0]=${TYPES.house}&searchText[0]=Suburb_${PLACES.borrowdale}&currency=usd&filter=for-sale`;
        // Seven saves start together: six of the same text and, last, one with its parameters in
        // another order. Even positions go to the first app and odd ones to the second, so neither
        // app sees them all.
        const saves = await Promise.all(
          [...Array(6).fill(borrowdaleHouses), reordered].map((query, i) =>
            (i % 2 ? second.app : t.app).inject({ method: 'GET', url: `/api/save-alert?${query}`, headers: bearer(saver) }),
          ),
        );
        const [id] = (await get('alerts', saver)).json().map((a: { id: number }) => a.id);
        // Each save, whether it created the alert or found it, must give the same answer with the
        // same id, so a caller can't tell which one came first.
        expect(saves.map((r) => [r.statusCode, r.json()])).toEqual(Array(7).fill([200, { id, message: 'Alert saved' }]));
        expect(await saveAlert(borrowdaleHouses, saver)).toBe(id);
        expect((await get('alerts', saver)).json()).toHaveLength(1);
        // Another account's same search is its own.
        expect(await saveAlert(borrowdaleHouses)).not.toBe(id);
      } finally {
        await second.close();
      }
    });

    it('keeps an account to its number of alerts, also when it saves many at once from two processes', async () => {
      const config = { alertsPerAccountMax: 3 };
      const capped = [await createTestApp(t.opened.handle, { clock: t.clock, config }), await t.another({ config })];
      try {
        const saver = await registerUser(capped[0]!.app);
        // The number of beds differs from 1 to 8, which makes these eight separate searches. Equal
        // ones would be answered with one shared alert and never reach the limit.
        const searches = Array.from({ length: 8 }, (_, i) => `save-alert?${borrowdaleHouses}&beds=${i + 1}`);
        const saves = await Promise.all(searches.map((url, i) => capped[i % 2]!.app.inject({ method: 'GET', url: `/api/${url}`, headers: bearer(saver) })));
        // Which three get through depends on timing, so the codes are sorted before comparing:
        // three saved and five refused, with neither more nor fewer than the limit of 3.
        expect(saves.map((r) => r.statusCode).sort()).toEqual([200, 200, 200, 409, 409, 409, 409, 409]);
        expect(saves.find((r) => r.statusCode === 409)!.json()).toEqual({
          message: 'You have 3 saved alerts, the most an account can keep. Please delete one before saving another.',
        });
        const kept = (await get('alerts', saver)).json() as { id: number }[];
        expect(kept).toHaveLength(3);
        // One of them again is still answered; a fourth search once one has gone.
        const savedAgain = saves.findIndex((r) => r.statusCode === 200);
        expect((await get(searches[savedAgain]!, saver)).json().id).toBe(saves[savedAgain]!.json().id);
        expect((await get(`delete-alert/${kept[0]!.id}`, saver)).statusCode).toBe(200);
        expect((await get(`save-alert?${borrowdaleHouses}&beds=9`, saver)).statusCode).toBe(200);
      } finally {
        for (const app of capped) {
          await app.close();
        }
      }
    });

    // The three cases act on one alert, since the same account saves the same search each time.
    // Daily comes last on purpose of order: a new alert is already daily, so as the first case it
    // would pass without any change being made.
    it.each([
      ['weekly', 'Weekly Email'],
      ['instant', 'Instant Email'],
      ['daily', 'Daily Email'],
    ])('changes the frequency to %s', async (word, label) => {
      const id = await saveAlert(borrowdaleHouses);
      expect((await get(`change-alert-frequency/${id}/${word}`)).statusCode).toBe(200);
      expect((await alertRecord(id)).frequency).toBe(label);
    });

    it('deletes an alert once', async () => {
      const id = await saveAlert(borrowdaleHouses);
      expect((await get(`delete-alert/${id}`)).statusCode).toBe(200);
      expect(await alertRecord(id)).toBeUndefined();
      expect((await get(`delete-alert/${id}`)).statusCode).toBe(404);
    });

    it.each(['save-alert?filter=for-sale', 'alerts', 'delete-alert/1', 'change-alert-frequency/1/daily'])('%s needs a signed-in user', async (url) => {
      expect((await get(url, null)).statusCode).toBe(401);
    });

    it.each([
      ['a search without a filter', 'save-alert?currency=usd'],
      ['a malformed search', 'save-alert?filter=for-sale&beds=lots'],
      ['an unknown frequency', 'change-alert-frequency/1/hourly'],
    ])('refuses %s', async (_label, url) => {
      expect((await get(url)).statusCode).toBe(400);
    });
  });

  describe('mailing', () => {
    it('mails only the matching listings published since the last mail, and each of them once', async () => {
      const alertUser = await registerUser(t.app);
      const id = await saveAlert(borrowdaleHouses, alertUser);
      // A new alert is daily and would not be due within the few minutes this test covers.
      await get(`change-alert-frequency/${id}/instant`, alertUser);
      const scheduler = new AlertScheduler(t.data, 'https://www.zoravel.co.zw', quiet, t.clock.now);
      // A run handles the due alerts of all accounts, those of earlier tests included, so the
      // outbox is narrowed to this account's address.
      const mailsTo = async () => (await t.data.outbox.all()).filter((m) => m.to_address === alertUser.email_address);

      t.clock.advance(MINUTE);
      await newBorrowdaleHouse('Fresh Borrowdale House');
      await newBorrowdaleHouse('Fresh Hillside House', 'hillside');
      t.clock.advance(2 * MINUTE);
      await scheduler.runDue();
      let mails = await mailsTo();
      expect(mails).toHaveLength(1);
      expect(mails[0]!.subject).toBe('1 new property: Houses for sale in Borrowdale, Harare');
      expect(mails[0]!.text_body).toContain('Fresh Borrowdale House');
      expect(mails[0]!.text_body).not.toContain('Hillside');
      // This fixture house matches the search but was there before the alert was saved, so it must
      // not count as new.
      expect(mails[0]!.text_body).not.toContain('4 Bedroom House for Sale in Borrowdale');

      // Nothing was added since the first mail, so this run must send neither an empty mail nor
      // the first house again.
      t.clock.advance(5 * MINUTE);
      await scheduler.runDue();
      expect(await mailsTo()).toHaveLength(1);

      await newBorrowdaleHouse('Second Borrowdale House');
      t.clock.advance(5 * MINUTE);
      await scheduler.runDue();
      mails = await mailsTo();
      expect(mails).toHaveLength(2);
      expect(mails[1]!.text_body).toContain('Second Borrowdale House');
      expect(mails[1]!.text_body).not.toContain('Fresh Borrowdale House');
    });

    it('runs a daily alert only once a day has passed', async () => {
      const alertUser = await registerUser(t.app);
      await saveAlert(borrowdaleHouses, alertUser);
      const scheduler = new AlertScheduler(t.data, 'https://www.zoravel.co.zw', quiet, t.clock.now);
      const mailsTo = async () => (await t.data.outbox.all()).filter((m) => m.to_address === alertUser.email_address);
      t.clock.advance(MINUTE);
      await newBorrowdaleHouse('Daily Borrowdale House');
      t.clock.advance(2 * HOUR);
      await scheduler.runDue();
      expect(await mailsTo()).toHaveLength(0);
      // The clock now stands 26 hours and one minute after the save, and the house is 26 hours
      // old. It is still mailed, so the search must reach back to the save and not merely over the
      // last 24 hours.
      t.clock.advance(24 * HOUR);
      await scheduler.runDue();
      expect(await mailsTo()).toHaveLength(1);
    });

    it('runs an alert whose price range has cents', async () => {
      const alertUser = await registerUser(t.app);
      // The range runs from 299,999.50 to 300,000.99, so the house at 300,000 lies inside it by
      // less than a dollar on either side.
      const id = await saveAlert(`${borrowdaleHouses}&minPrice=299999.50&maxPrice=300000.99`, alertUser);
      await get(`change-alert-frequency/${id}/instant`, alertUser);
      const scheduler = new AlertScheduler(t.data, 'https://www.zoravel.co.zw', quiet, t.clock.now);
      t.clock.advance(MINUTE);
      await newBorrowdaleHouse('Borrowdale House at 300,000');
      t.clock.advance(5 * MINUTE);
      await scheduler.runDue();
      const mails = (await t.data.outbox.all()).filter((m) => m.to_address === alertUser.email_address);
      expect(mails.map((m) => m.text_body)).toEqual([expect.stringContaining('Borrowdale House at 300,000')]);
    });

    it("pushes one account's failing alerts back with a growing delay, and runs everyone else's meanwhile", async () => {
      const faulty = await registerUser(t.app);
      const healthy = await registerUser(t.app);
      // More alerts than one account may save, so copies of one saved alert are written directly.
      const { id: first, ...saved } = (await t.data.alerts.ofUser(await saveAlert(borrowdaleHouses, faulty), faulty.user_id))!;
      const failing: number[] = [first];
      // Starts at 1 because the alert saved over HTTP is the first: 119 copies make 120.
      for (let i = 1; i < 120; i++) {
        failing.push((await t.data.alerts.create(saved)).id);
      }
      const working = await saveAlert(borrowdaleHouses, healthy);
      // The failing alerts are the earliest due, far more than one batch of them.
      await t.data.db.updateTable('saved_alerts').set({ next_run_at: t.clock.time - HOUR }).where('user_id', '=', faulty.user_id).execute();
      await get(`change-alert-frequency/${working}/instant`, healthy);
      t.clock.advance(MINUTE);
      await newBorrowdaleHouse('Borrowdale House for Everyone');
      t.clock.advance(2 * MINUTE);

      const warnings: { alertId: number; try: number }[] = [];
      const log = { warn: (details: object) => warnings.push(details as { alertId: number; try: number }) };
      // The healthy account's alert goes through this same scheduler, so its mail shows that the
      // failures around it don't stop the run.
      const scheduler = new AlertScheduler(new FaultyAccount(t.data, faulty.user_id), 'https://www.zoravel.co.zw', log, t.clock.now);
      const tries = () => warnings.filter((w) => failing.includes(w.alertId)).map((w) => w.try);
      const faultyRows = async () => (await t.data.alerts.forUser(faulty.user_id)).filter((a) => failing.includes(a.id));

      await scheduler.runDue();
      const mails = (await t.data.outbox.all()).filter((m) => m.to_address === healthy.email_address);
      expect(mails).toHaveLength(1);
      expect(mails[0]!.text_body).toContain('Borrowdale House for Everyone');
      // A single call must work through all 120, each failing once. Stopping after the first batch
      // would leave some untried.
      expect(tries()).toEqual(Array(120).fill(1));

      // Logged once per try: nothing is tried again before its delay.
      await scheduler.runDue();
      expect(tries()).toHaveLength(120);

      // Waits double from one to eight minutes. For try 3, the count is still 240 one millisecond
      // before the two minutes are over, and the last millisecond brings 120 more warnings, all
      // numbered 3.
      for (const [wait, tryNumber] of [[MINUTE, 2], [2 * MINUTE, 3], [4 * MINUTE, 4], [8 * MINUTE, 5]] as const) {
        t.clock.advance(wait - 1);
        await scheduler.runDue();
        expect(tries()).toHaveLength(120 * (tryNumber - 1));
        t.clock.advance(1);
        await scheduler.runDue();
        expect(tries().slice(-120)).toEqual(Array(120).fill(tryNumber));
      }

      // After its last try an alert waits for its next regular run and counts afresh; nothing it missed is lost.
      const rows = await faultyRows();
      // The exact time can be compared because the clock has stood still since the fifth try.
      expect(rows.every((a) => a.failures === 0 && a.next_run_at === t.clock.time + ALERT_PERIOD_MS.daily)).toBe(true);
      t.clock.advance(ALERT_PERIOD_MS.daily);
      // Uses the plain data layer, so the account can be read again. The house was added before
      // the first failure, yet each of the 120 alerts still mails it, so a failed run must not
      // move the start of its search forward.
      await new AlertScheduler(t.data, 'https://www.zoravel.co.zw', quiet, t.clock.now).runDue();
      const late = (await t.data.outbox.all()).filter((m) => m.to_address === faulty.email_address);
      expect(late).toHaveLength(120);
      expect(late.every((m) => m.text_body.includes('Borrowdale House for Everyone'))).toBe(true);
    });

    it('lets only one of two processes claim a due run', async () => {
      const alertUser = await registerUser(t.app);
      const id = await saveAlert(borrowdaleHouses, alertUser);
      await get(`change-alert-frequency/${id}/instant`, alertUser);
      t.clock.advance(MINUTE);
      await newBorrowdaleHouse('Contested Borrowdale House');
      t.clock.advance(5 * MINUTE);

      // A second connection to the same database stands for a second server process.
      const another = t.opened.openAnother();
      const first = new AlertScheduler(t.data, 'https://www.zoravel.co.zw', quiet, t.clock.now);
      const second = new AlertScheduler(new DataLayer(another.db, another.kind), 'https://www.zoravel.co.zw', quiet, t.clock.now);
      const row = (await t.data.alerts.ofUser(id, alertUser.user_id))!;
      // Both schedulers get the row as it was before either ran, the second as a copy, so neither
      // can notice the other through a shared object. The one that loses must resolve to a falsy
      // value; a rejection would fail the test here.
      const outcomes = await Promise.all([first.runOne(row), second.runOne({ ...row })]);
      expect(outcomes.filter(Boolean)).toHaveLength(1);
      const mails = (await t.data.outbox.all()).filter((m) => m.to_address === alertUser.email_address);
      expect(mails).toHaveLength(1);
      expect(mails[0]!.text_body).toContain('Contested Borrowdale House');
    });
  });
});
