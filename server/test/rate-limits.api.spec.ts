/*
 * Drives the app's request limits over injected HTTP requests: the requests allowed in a window,
 * the refusal that follows, and the moment the limit opens again. The table of cases pairs a
 * sender with the body its route gives a refusal, and both the single-app suite and the
 * two-process suite on PostgreSQL run through it. Cases stay apart by using an address or account
 * of their own, because the counts live on in the app between tests. Waiting is done by advancing
 * the test clock, except for the held-back refusal, which is measured in real time.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { RateLimitSettings } from '../src/config.js';
import { bearer, registerUser, type TestApp, type TestUserRecord } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const MINUTE = 60_000;

/** Every limit its own number and its own window, so that one read in place of another shows. */
const LIMITS: RateLimitSettings = {
  loginMax: 2,
  loginWindowMs: 2 * MINUTE,
  registerMax: 3,
  registerWindowMs: 3 * MINUTE,
  resetMax: 4,
  resetWindowMs: 4 * MINUTE,
  newPasswordMax: 5,
  newPasswordWindowMs: 5 * MINUTE,
  listingEnquiryMax: 6,
  listingEnquiryWindowMs: 6 * MINUTE,
  // Above every request of the listing's case, so that its client meets only the listing's limit.
  enquiryMax: 10,
  enquiryWindowMs: 7 * MINUTE,
  profileMax: 8,
  profileWindowMs: 8 * MINUTE,
  resetCodeMax: 9,
  resetCodeWindowMs: 9 * MINUTE,
  refusalDelayMs: 0,
};

const enquiry = { name: 'Tendai', surname: 'Moyo', email: 'tendai@example.test', phoneNumber: '263 77 123 4567', message: 'Is it still available?' };
/**
 * For routes whose refusal is a bare JSON string: the parsed body is then the message itself.
 */
const text = (message: string) => message;

/** The accounts the per-account limits act on, one of each per app set. */
interface Accounts {
  profile: TestUserRecord;
  resetCodes: TestUserRecord;
}

interface LimitCase {
  limit: string;
  max: number;
  windowMs: number;
  /** The i-th request of the case; per-address limits send from one address, per-account ones from a new one each time. */
  send(app: FastifyInstance, i: number, accounts: Accounts): Promise<LightMyRequestResponse>;
  /** The refusal's body in the route's shape, for its message. */
  refusal(message: string): unknown;
}

/**
 * Takes the wait with its unit, such as "2 minutes" or "1 second", since the unit changes as the
 * window runs out.
 */
const tooMany = (minutes: number | string) => `Too many attempts. Please try again in ${minutes}.`;

const CASES: LimitCase[] = [
  {
    limit: 'sign-in, per address',
    max: LIMITS.loginMax,
    windowMs: LIMITS.loginWindowMs,
    send: (app) => app.inject({ method: 'POST', url: '/api/user-login', remoteAddress: '203.0.113.1', payload: { email: 'no@example.test', password: 'x' } }),
    refusal: text,
  },
  {
    limit: 'registration, per address',
    max: LIMITS.registerMax,
    windowMs: LIMITS.registerWindowMs,
    // A new email per request, also across suites, so that no request repeats one that an earlier
    // request may have registered.
    send: (app, i) =>
      app.inject({
        method: 'POST',
        url: '/api/user-registration',
        remoteAddress: '203.0.113.2',
        payload: { name: 'Rudo', surname: 'Ncube', email: `limit-${i}-${Math.random()}@example.test`, password: 'pa55 word' },
      }),
    refusal: text,
  },
  {
    limit: 'reset request, per address',
    max: LIMITS.resetMax,
    windowMs: LIMITS.resetWindowMs,
    send: (app) => app.inject({ method: 'POST', url: '/api/request-reset', remoteAddress: '203.0.113.3', payload: { email: 'nobody@example.test' } }),
    refusal: text,
  },
  {
    limit: 'new password with a code, per address',
    max: LIMITS.newPasswordMax,
    windowMs: LIMITS.newPasswordWindowMs,
    send: (app) =>
      app.inject({ method: 'POST', url: '/api/reset-password/999999', remoteAddress: '203.0.113.4', payload: { otp: '123456', password: 'new one' } }),
    refusal: (message) => ({ otp: message }),
  },
  {
    limit: 'enquiries, per address',
    max: LIMITS.enquiryMax,
    windowMs: LIMITS.enquiryWindowMs,
    // A listing each, so that no listing's own limit is reached.
    send: (app, i) => app.inject({ method: 'POST', url: `/api/send-email-enquiry/${1 + (i % 17)}`, remoteAddress: '203.0.113.5', payload: enquiry }),
    refusal: (message) => ({ message }),
  },
  {
    limit: 'enquiries about one listing, per address',
    max: LIMITS.listingEnquiryMax,
    windowMs: LIMITS.listingEnquiryWindowMs,
    send: (app) => app.inject({ method: 'POST', url: '/api/send-email-enquiry/12', remoteAddress: '203.0.113.6', payload: enquiry }),
    // Only the first sentence differs from the common message, so the wait is kept: "You have sent
    // several enquiries about this listing just now. Please try again in 6 minutes."
    refusal: (message) => ({ message: message.replace('Too many attempts.', 'You have sent several enquiries about this listing just now.') }),
  },
  {
    limit: 'profile updates, per account',
    max: LIMITS.profileMax,
    windowMs: LIMITS.profileWindowMs,
    // One account from a new address each time, so a refusal can only come from counting by
    // account. The email is the account's own, so the update does not ask for another user's.
    send: (app, i, accounts) =>
      app.inject({
        method: 'POST',
        url: '/api/update-profile',
        remoteAddress: `198.51.100.${i + 1}`,
        headers: bearer(accounts.profile),
        payload: { name: 'Rudo', surname: 'Ncube', email: accounts.profile.email_address, phone_number: '', country_code: '+263' },
      }),
    refusal: (message) => ({ country_code: message }),
  },
  {
    limit: 'reset codes, per account',
    max: LIMITS.resetCodeMax,
    windowMs: LIMITS.resetCodeWindowMs,
    // This route also has the per-address limit of 4, so nine requests from one address would be
    // refused at the fifth. A new address each time leaves the account's limit of 9 as the one
    // reached.
    send: (app, i, accounts) =>
      app.inject({ method: 'POST', url: '/api/request-reset', remoteAddress: `198.51.100.${100 + i}`, payload: { email: accounts.resetCodes.email_address } }),
    refusal: text,
  },
];

async function accountsOn(app: FastifyInstance): Promise<Accounts> {
  return { profile: await registerUser(app), resetCodes: await registerUser(app) };
}

function expectRefused(response: LightMyRequestResponse, seconds: number, body: unknown) {
  expect(response.statusCode).toBe(429);
  expect(response.headers['retry-after']).toBe(String(seconds));
  expect(response.json()).toEqual(body);
}

describe.each(testDatabases)('every limit on $name', (database) => {
  const t = useTestApp(database, { fixture: true, config: { rateLimit: LIMITS } });
  let accounts: Accounts;

  beforeAll(async () => {
    accounts = await accountsOn(t.app);
  });

  it.each(CASES)('$limit: $max in $windowMs ms, then 429 with the wait it names', async (limit) => {
    // Runs on through the refusals, so the later requests also get an index, and with it an
    // address or email, not used before in the case.
    let sent = 0;
    const send = () => limit.send(t.app, sent++, accounts);
    for (let i = 0; i < limit.max; i++) {
      // Asks only that the limiter let the request through; a sign-in with a wrong password, for
      // instance, passes here whatever other error it gets.
      expect((await send()).statusCode, `request ${i + 1} of ${limit.max}`).not.toBe(429);
    }
    const minutes = limit.windowMs / MINUTE;
    // For sign-in this is the third request: a retry-after of 120 seconds and "2 minutes" in the
    // message. The full window is still left because the test clock has not moved since the first
    // request.
    expectRefused(await send(), limit.windowMs / 1000, limit.refusal(tooMany(`${minutes} minutes`)));

    // Stops one second short of the window's end. The wait must now read 1 second, which also
    // shows that the refused request before it did not start the window again.
    t.clock.advance(limit.windowMs - 1_000);
    expectRefused(await send(), 1, limit.refusal(tooMany('1 second')));
    t.clock.advance(1_000);
    expect((await send()).statusCode).not.toBe(429);
  });
});

describe('a refusal held back', () => {
  const DELAY_MS = 300;
  const t = useTestApp(testDatabases[0]!, { config: { rateLimit: { loginMax: 1, refusalDelayMs: DELAY_MS } } });

  it('goes out only after the pause, while answers within the limit are not held', async () => {
    const signIn = async () => {
      // Real time, not the test clock, since the pause is to be seen by the caller.
      const started = performance.now();
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/user-login',
        remoteAddress: '198.51.100.7',
        payload: { email: 'no@example.test', password: 'x' },
      });
      return { status: response.statusCode, retryAfter: response.headers['retry-after'], waited: performance.now() - started };
    };
    // The elements are awaited in order, so the first sign-in is answered and counted before the
    // second starts.
    const [first, second] = [await signIn(), await signIn()];
    expect(first.status).not.toBe(429);
    expect(second).toMatchObject({ status: 429, retryAfter: expect.any(String) });
    // Timers never fire early: a refusal sent without the pause would come back in a few milliseconds.
    expect(second.waited).toBeGreaterThanOrEqual(DELAY_MS - 5);
  });
});

describe('the profile limit', () => {
  const t = useTestApp(testDatabases[0]!, { config: { rateLimit: { profileMax: 4 } } });

  it('counts the "already in use" answers, so that they cannot be asked of one account without end', async () => {
    const owner = await registerUser(t.app, { phone_number: '0771 555 123' });
    const prober = await registerUser(t.app);
    // The change is spread last, so it replaces the prober's own email or adds a phone number. The
    // address differs per probe, which leaves the account as the thing counted.
    const probe = (change: object, i: number) =>
      t.app.inject({
        method: 'POST',
        url: '/api/update-profile',
        remoteAddress: `192.0.2.${i}`,
        headers: bearer(prober),
        payload: { name: 'P', surname: 'Q', email: prober.email_address, country_code: '+263', ...change },
      });
    const answers = [];
    for (let i = 1; i <= 5; i++) {
      // Odd probes ask for the owner's email, even ones for the owner's phone number written
      // without its leading zero and spaces. Both answers arrive under country_code, as the
      // refusal does.
      answers.push((await probe(i % 2 ? { email: owner.email_address } : { phone_number: '771555123' }, i)).json().country_code);
    }
    expect(answers).toEqual([
      'Email already in use',
      'Phone number already in use',
      'Email already in use',
      'Phone number already in use',
      'Too many attempts. Please try again in 15 minutes.',
    ]);
    // The owner's own account has a limit of its own.
    const own = await t.app.inject({
      method: 'POST',
      url: '/api/update-profile',
      headers: bearer(owner),
      payload: { name: 'O', surname: 'W', email: owner.email_address, country_code: '+263' },
    });
    expect(own.statusCode).toBe(200);
  });
});

describe.skipIf(!testDatabases.some((d) => d.name === 'postgres'))('limits shared by two processes on PostgreSQL', () => {
  const t = useTestApp(testDatabases.find((d) => d.name === 'postgres')!, { fixture: true, config: { rateLimit: LIMITS } });
  let second: TestApp;
  let apps: { app: FastifyInstance }[];
  let accounts: Accounts;

  beforeAll(async () => {
    second = await t.another({ config: { rateLimit: LIMITS } });
    // Holds the two test apps, so that an index picks one by parity: even requests go to the
    // first, odd ones to the second.
    apps = [t, second];
    accounts = await accountsOn(t.app);
  });

  afterAll(async () => {
    await second.close();
  });

  it.each(CASES)('$limit: counted together, whichever process takes a request', async (limit) => {
    const statuses = [];
    // One request more than the limit, split between the processes. For sign-in the first app
    // takes requests 0 and 2 and the second takes 1; counting alone, neither would pass 2, so the
    // refusal of the third needs a shared count.
    for (let i = 0; i <= limit.max; i++) {
      statuses.push((await limit.send(apps[i % 2]!.app, i, accounts)).statusCode === 429);
    }
    expect(statuses).toEqual([...Array(limit.max).fill(false), true]);
  });

  it('counts requests that arrive together in both processes, each once', async () => {
    const attempt = (i: number) =>
      apps[i % 2]!.app.inject({ method: 'POST', url: '/api/user-login', remoteAddress: '192.0.2.77', payload: { email: 'no@example.test', password: 'x' } });
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => attempt(i)));
    // Twenty requests start before any is awaited, ten per process. Two requests reading the same
    // count would let more than 2 through, and counting a request twice would let fewer.
    expect(answers.filter((a) => a.statusCode !== 429)).toHaveLength(LIMITS.loginMax);
  });
});
