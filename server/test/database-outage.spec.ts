/*
 * Checks what clients get while the database is out of reach, and that the service recovers
 * without a restart. The first suite runs the app on a private PostgreSQL cluster, ends its pooled
 * connections in one test and stops the server in the next; the two tests share the app, the test
 * clock, the recorded mails and the log lines. The second suite blocks writes to a SQLite file
 * through a second handle. Refusals go through one helper that pins status, headers and body
 * together.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import type { OutboxRow } from '../src/db/outbox.repository.js';
import type { MailTransport } from '../src/mail/mail-transport.js';
import { UNAVAILABLE_TEXT } from '../src/plugins/errors.js';
import { addListing, loadFixture, TYPES } from './support/fixture.js';
import { PrivatePostgres, postgresBin } from './support/private-postgres.js';
import { bearer, createTestApp, registerUser, TestClock, type TestUserRecord } from './support/test-app.js';

const DAY = 24 * 60 * 60_000;
const ci = process.env['CI'] === 'true' || process.env['CI'] === '1';
const bin = postgresBin();
if (!bin && !ci) {
  console.warn('No PostgreSQL programs under /usr/lib/postgresql (or PG_BIN): the PostgreSQL outage tests are skipped.');
}

/**
 * Keeps sent mails in memory and never rejects, so a mail that is missing from `sent` was held up
 * before it reached the transport.
 */
class RecordingTransport implements MailTransport {
  readonly sent: OutboxRow[] = [];

  async send(mail: OutboxRow): Promise<void> {
    this.sent.push(mail);
  }

  async close(): Promise<void> {}
}

/** Polls `check` until it holds; the deadline is generous, the test only waits as long as it must. */
async function eventually(check: () => Promise<boolean> | boolean, what: string, deadlineMs = 30_000): Promise<void> {
  // The deadline is looked at only after a failed check, so `check` runs at least once. An error
  // thrown inside `check` is not retried: it ends the wait and fails the test at once, which lets
  // a caller put assertions in there.
  const until = Date.now() + deadlineMs;
  while (!(await check())) {
    if (Date.now() > until) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** An answer given while the database is away: a 503 with the route's JSON refusal and a retry hint. */
function expectUnavailable(response: { statusCode: number; headers: Record<string, unknown>; json(): unknown }, body: unknown) {
  expect(response.statusCode).toBe(503);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  expect(response.headers['retry-after']).toBe('5');
  // `body` may be an object or a bare string, because some routes answer with a JSON string
  // instead of a `message` object.
  expect(response.json()).toEqual(body);
}

describe.skipIf(!bin && !ci)('the service through PostgreSQL outages', () => {
  let cluster: PrivatePostgres;
  let app: FastifyInstance;
  let user: TestUserRecord;
  // The app reads its time from this clock, so a day can pass in one step; `eventually` measures
  // its deadline on the real clock and is not affected.
  const clock = new TestClock();
  const transport = new RecordingTransport();
  // Log records at warn level and above, parsed line by line. The outage test reads them twice: to
  // learn that both loops have met the outage, and to see that nothing was logged at level 50 or
  // higher.
  const logLines: { level: number; msg: string }[] = [];
  const webDir = mkdtempSync(join(tmpdir(), 'zoravel-www-'));
  const search = '/api/property-search?filter=for-sale&currency=usd';

  beforeAll(async () => {
    // Under CI a machine without PostgreSQL fails here rather than skipping.
    cluster = await PrivatePostgres.create(bin!);
    // The directory's only page. The outage test looks for its `<app-root>` at `/`, and
    // `/app/tabs/tab1` has no file of its own here.
    writeFileSync(join(webDir, 'index.html'), '<!doctype html><app-root></app-root>');
    app = await buildApp({
      now: clock.now,
      transport,
      logger: { level: 'warn', stream: { write: (line: string) => logLines.push(JSON.parse(line)) } },
      config: {
        databaseUrl: cluster.url,
        webDir,
        outboxDir: join(webDir, 'no-outbox'),
        smtpUrl: undefined,
        rateLimit: { loginMax: 10_000, resetMax: 10_000 },
      },
    });
    await app.ready();
    await loadFixture(app.data);
    user = await registerUser(app);
  });

  afterAll(async () => {
    // Both may still be undefined if `beforeAll` failed half way, hence the `?.`. The app closes
    // first, so that its pool is ended while the server is still there.
    await app?.close();
    await cluster?.destroy();
    rmSync(webDir, { recursive: true, force: true });
  });

  const inject = (options: InjectOptions) => app.inject(options);
  const succeeds = async () => (await inject({ method: 'GET', url: search })).statusCode === 200;

  it('keeps serving when every connection of its pool is ended', async () => {
    // Several requests at once open several pooled connections.
    const warm = await Promise.all(Array.from({ length: 8 }, () => inject({ method: 'GET', url: search })));
    expect(warm.map((r) => r.statusCode)).toEqual(Array(8).fill(200));

    // A client outside the app's pool, so that it survives: the query leaves out its own backend,
    // and the filter on `backend_type` spares the server's background processes.
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    const ended = await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid() and backend_type = $1',
      ['client backend'],
    );
    await admin.end();
    // Without this the test could pass with no connection broken at all.
    expect(ended.rowCount).toBeGreaterThan(0);

    // A request that meets a connection in the moment it breaks may get a 503, never anything worse.
    await eventually(async () => {
      const response = await inject({ method: 'GET', url: search });
      if (response.statusCode !== 200) {
        expectUnavailable(response, { message: UNAVAILABLE_TEXT });
      }
      return response.statusCode === 200;
    }, 'a search to succeed again');
    // One successful search proves no more than one working connection. Nine requests at once draw
    // on several, and the favourites request adds a signed-in route.
    const after = await Promise.all([
      ...Array.from({ length: 8 }, () => inject({ method: 'GET', url: search })),
      inject({ method: 'GET', url: '/api/favourites', headers: bearer(user) }),
    ]);
    expect(after.map((r) => r.statusCode)).toEqual(Array(9).fill(200));
  });

  it('answers 503 while the server is stopped, keeps serving files, and recovers by itself once it is back', async () => {
    // A mail and an alert that fall due while the database is away.
    await app.data.outbox.enqueue({ kind: 'enquiry', priority: 'bulk', to: 'agency@example.test', subject: 'Queued before the outage', text: 'Hello' }, clock.time + 60_000);
    expect((await inject({ method: 'GET', url: '/api/save-alert?filter=for-sale&currency=usd', headers: bearer(user) })).statusCode).toBe(200);
    // The listing is dated a minute later than the alert saved above, so it counts as new to that
    // alert.
    await addListing(
      app.data,
      { id: 500, type: 'sale', propertyType: TYPES.house, suburb: 'borrowdale', price: 200_000, title: 'House published before the outage', description: 'New.' },
      clock.time + 60_000,
    );
    app.mailDelivery.start(50);
    app.services.scheduler.start(100);

    // The order matters: the clock moves only after the stop. The jump of a day and two minutes
    // passes the mark of 60 seconds set for the mail and the listing, so the work falls due when
    // the database cannot be read.
    await cluster.stop();
    clock.advance(DAY + 120_000);

    const enquiry = { name: 'Tendai', surname: 'Moyo', email: 'tendai@example.test', phoneNumber: '263 77 123 4567', message: 'Is it still available?' };
    expectUnavailable(await inject({ method: 'GET', url: search }), { message: UNAVAILABLE_TEXT });
    expectUnavailable(await inject({ method: 'POST', url: '/api/send-email-enquiry/1', payload: enquiry }), { message: UNAVAILABLE_TEXT });
    // The limited routes: their counts live in the database too, and none is let through uncounted.
    expectUnavailable(await inject({ method: 'POST', url: '/api/user-login', payload: { email: 'a@example.test', password: 'x' } }), UNAVAILABLE_TEXT);
    expectUnavailable(
      await inject({ method: 'POST', url: '/api/user-registration', payload: { name: 'A', surname: 'B', email: 'new@example.test', password: 'pa55 word' } }),
      UNAVAILABLE_TEXT,
    );
    expectUnavailable(await inject({ method: 'POST', url: '/api/request-reset', payload: { email: 'a@example.test' } }), UNAVAILABLE_TEXT);
    // This form shows its errors by field, so the refusal comes under `otp`; the profile form
    // below gets it under `country_code`.
    expectUnavailable(
      await inject({ method: 'POST', url: `/api/reset-password/${user.user_id}`, payload: { otp: '123456', password: 'x' } }),
      { otp: UNAVAILABLE_TEXT },
    );
    expectUnavailable(
      await inject({ method: 'POST', url: '/api/update-profile', headers: bearer(user), payload: { name: 'A', surname: 'B', email: 'a@example.test' } }),
      { country_code: UNAVAILABLE_TEXT },
    );
    // The start page, an app path and a listing picture are all answered without the database.
    expect((await inject({ method: 'GET', url: '/' })).body).toContain('<app-root>');
    expect((await inject({ method: 'GET', url: '/app/tabs/tab1' })).statusCode).toBe(200);
    expect((await inject({ method: 'GET', url: '/media/listings/1/0.svg' })).statusCode).toBe(200);
    // Both background loops meet the outage, and go on.
    await eventually(() => logLines.some((l) => /mail/.test(l.msg)) && logLines.some((l) => /alert/.test(l.msg)), 'both loops to meet the outage');
    // The mail is due by now, but it sits in the outbox table, which cannot be read.
    expect(transport.sent).toEqual([]);

    await cluster.start();
    // The two requests after this are sent once each, without a retry, so the poll has to see the
    // service recovered first.
    await eventually(succeeds, 'a search to succeed after the restart');
    expect((await inject({ method: 'POST', url: '/api/send-email-enquiry/1', payload: enquiry })).statusCode).toBe(200);
    expect((await inject({ method: 'GET', url: '/api/alerts', headers: bearer(user) })).statusCode).toBe(200);
    await eventually(() => transport.sent.length >= 3, 'the queued mail, the alert mail and the new enquiry to go out');
    // `arrayContaining` ignores the order, since the two loops and the new enquiry run
    // independently of each other.
    expect(transport.sent.map((m) => m.subject)).toEqual(
      expect.arrayContaining(['Queued before the outage', expect.stringMatching(/^1 new property/), expect.stringMatching(/^Enquiry about/)]),
    );
    // Level 50 is an error in the logger's scale: an outage may be logged as a warning, not
    // higher.
    expect(logLines.filter((l) => l.level >= 50)).toEqual([]);
  });
});

describe('the service while another process holds the SQLite write lock', () => {
  it('answers writes 503 until the lock is released, reads all along', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-locked-'));
    const path = join(dir, 'locked.sqlite');
    // A blocked write waits 50 ms for the lock and then gives up, which keeps the refusal quick.
    const handle = openDatabase({ sqlitePath: path, busyTimeoutMs: 50 });
    const t = await createTestApp(handle);
    const other = openDatabase({ sqlitePath: path });
    try {
      await loadFixture(t.data);
      const enquiry = { name: 'Tendai', surname: 'Moyo', email: 'tendai@example.test', phoneNumber: '263 1', message: 'Hello' };
      const post = () => t.app.inject({ method: 'POST', url: '/api/send-email-enquiry/1', payload: enquiry });
      await other.db.transaction().execute(async (trx) => {
        // The insert makes this transaction hold the write lock, which it keeps until the callback
        // returns and the transaction commits. Both requests below must therefore stay inside the
        // callback.
        await trx.insertInto('reports').values({ listing_id: 2, user_id: null, reason: 'sold', created_at: 0 }).execute();
        expectUnavailable(await post(), { message: UNAVAILABLE_TEXT });
        expect((await t.app.inject({ method: 'GET', url: '/api/property-info/1' })).statusCode).toBe(200);
      });
      // The same enquiry as before, now after the commit, so the lock was the only thing in its
      // way.
      expect((await post()).statusCode).toBe(200);
    } finally {
      // The app goes first, then the two handles it and the test used, and the directory last,
      // once nothing has the file open.
      await t.close();
      await other.db.destroy();
      await handle.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
