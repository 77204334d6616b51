import { describe, expect, it } from 'vitest';

import { tokenHash } from '../src/accounts/session-tokens.js';
import { bearer, registerUser } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const DAY = 24 * 60 * 60 * 1000;

describe.each(testDatabases)('accounts on $name', (database) => {
  const t = useTestApp(database);

  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });
  const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: `/api/${url}`, headers });
  const registration = (email: string, more: object = {}) => ({
    name: 'Rutendo',
    surname: 'Ncube',
    email,
    password: 'pa55 word',
    phone_number: '',
    country_code: '+263',
    areaCode: '+263',
    ...more,
  });

  describe('registration', () => {
    it.each([
      ['+263', '263'],
      ['+1 684', '1684'],
    ])('answers a user record with a token; country code %j is kept as %j', async (code, digits) => {
      const email = `reg-${digits}@example.test`;
      const response = await post('user-registration', registration(email, { country_code: code, areaCode: code, phone_number: `77${digits}111` }));
      expect(response.statusCode).toBe(200);
      const user = response.json();
      expect(user).toMatchObject({ name: 'Rutendo', surname: 'Ncube', email_address: email, phone_number: `77${digits}111`, country_code: digits });
      expect(user.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect((await get('favourites', bearer(user))).statusCode).toBe(200);
    });

    it('refuses an e-mail address already in use, in any letter case', async () => {
      await registerUser(t.app, { email: 'taken@example.test' });
      const response = await post('user-registration', registration('  TAKEN@example.test '));
      expect(response.statusCode).toBe(409);
      expect(response.json()).toBe('Email already in use');
    });

    it('refuses a phone number already in use, however it is written', async () => {
      await registerUser(t.app, { email: 'phone1@example.test', phone_number: '0771 234 567' });
      const response = await post('user-registration', registration('phone2@example.test', { phone_number: '771234567' }));
      expect(response.statusCode).toBe(409);
      expect(response.json()).toBe('Phone number already in use');
    });

    it('lets several accounts leave the phone number empty', async () => {
      await registerUser(t.app, { email: 'nophone1@example.test', phone_number: '' });
      expect((await post('user-registration', registration('nophone2@example.test'))).statusCode).toBe(200);
    });

    it('keeps only a salted scrypt hash of the password and a hash of the token', async () => {
      const user = await registerUser(t.app, { email: 'hash@example.test', password: 'secret words' });
      const row = await t.data.users.byEmailKey('hash@example.test');
      expect(row!.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(row!.password_hash).not.toContain('secret words');
      const sessions = await t.data.db.selectFrom('sessions').selectAll().where('user_id', '=', row!.id).execute();
      expect(sessions.map((s) => s.token_hash)).toEqual([tokenHash(user.token)]);
    });

    it.each([
      ['no name', { name: '  ' }],
      ['an e-mail that is not an address', { email: 'not-an-address' }],
      ['an empty password', { password: '' }],
      ['a dialling code that is not one', { country_code: '+abc', areaCode: '+abc' }],
      ['a phone number with letters', { phone_number: 'call me' }],
    ])('refuses %s with a message text', async (_label, change) => {
      const response = await post('user-registration', registration('refused@example.test', change));
      expect(response.statusCode).toBe(400);
      expect(typeof response.json()).toBe('string');
    });
  });

  describe('sign-in', () => {
    it('answers a fresh token each time, and both work', async () => {
      await registerUser(t.app, { email: 'login@example.test', password: 'right one' });
      const first = await post('user-login', { email: 'Login@Example.test', password: 'right one' });
      const second = await post('user-login', { email: 'login@example.test', password: 'right one' });
      expect(first.statusCode).toBe(200);
      expect(first.json().token).not.toBe(second.json().token);
      expect(first.json()).toMatchObject({ name: 'Tendai', email_address: 'login@example.test', country_code: '263' });
      expect((await get('alerts', bearer(first.json()))).statusCode).toBe(200);
      expect((await get('alerts', bearer(second.json()))).statusCode).toBe(200);
    });

    it.each([
      ['a wrong password', 'login@example.test', 'wrong one'],
      ['an unknown address', 'nobody@example.test', 'right one'],
      ['an empty address', '', 'right one'],
    ])('refuses %s with the same text', async (_label, email, password) => {
      const response = await post('user-login', { email, password });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toBe('Invalid email-password combination provided');
    });

    it('refuses a body without a password with a message text', async () => {
      const response = await post('user-login', { email: 'login@example.test' });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toBe('Please fill in your password.');
    });

    // The sign-in dialog shows the text as it comes.
    it.each([
      ['JSON that does not parse', 'application/json', '{"email":', 400, 'Please send the details as a JSON object.'],
      ['an empty JSON body', 'application/json', '', 400, 'Please send the details as a JSON object.'],
      ['a form body', 'application/x-www-form-urlencoded', 'email=a&password=b', 415, 'Please send the details as a JSON object.'],
      ['an e-mail past the body limit', 'application/json', JSON.stringify({ email: 'x'.repeat(70_000), password: 'x' }), 413, 'This is too long to send. Please shorten it and try again.'],
      ['an e-mail past its own limit', 'application/json', JSON.stringify({ email: 'x'.repeat(321), password: 'x' }), 400, 'Please keep your email address to 320 characters or fewer.'],
    ])('refuses %s with a plain text', async (_label, type, payload, status, text) => {
      const response = await t.app.inject({ method: 'POST', url: '/api/user-login', headers: { 'content-type': type }, payload });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toBe(text);
    });
  });

  describe('tokens', () => {
    it.each([
      ['no header', {}],
      ['a made-up token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
      ['a malformed header', { authorization: 'Basic dXNlcjpwYXNz' }],
      ['the word alone', { authorization: 'Bearer' }],
    ])('signed-in requests with %s get 401 JSON', async (_label, headers) => {
      const response = await get('favourites', headers);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toHaveProperty('message');
    });

    it('a token stops working after 30 days', async () => {
      const user = await registerUser(t.app, { email: 'expiry@example.test' });
      t.clock.advance(29 * DAY);
      expect((await get('favourites', bearer(user))).statusCode).toBe(200);
      t.clock.advance(2 * DAY);
      expect((await get('favourites', bearer(user))).statusCode).toBe(401);
    });
  });

  describe('profile', () => {
    it('updates the account; the new password signs in, the old no longer', async () => {
      const user = await registerUser(t.app, { email: 'profile@example.test', password: 'old secret' });
      const response = await post(
        'update-profile',
        { areaCode: '+1684', name: 'Farai', surname: 'Chikomba', email: 'profile2@example.test', phone_number: '6331234', country_code: '+1684', password: 'new secret' },
        bearer(user),
      );
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ name: 'Farai', email_address: 'profile2@example.test', country_code: '1684', phone_number: '6331234' });
      expect((await post('user-login', { email: 'profile2@example.test', password: 'new secret' })).statusCode).toBe(200);
      expect((await post('user-login', { email: 'profile2@example.test', password: 'old secret' })).statusCode).toBe(401);
    });

    it('without a password key keeps the password', async () => {
      const user = await registerUser(t.app, { email: 'keep@example.test', password: 'kept secret' });
      const response = await post('update-profile', { areaCode: '+263', name: 'A', surname: 'B', email: 'keep@example.test', phone_number: '', country_code: '+263' }, bearer(user));
      expect(response.statusCode).toBe(200);
      expect((await post('user-login', { email: 'keep@example.test', password: 'kept secret' })).statusCode).toBe(200);
    });

    // The profile screen shows only `country_code`: it carries every message, each field its own.
    it.each([
      ['a bad dialling code', { country_code: '+x', areaCode: '+x' }, 400, { country_code: 'Please choose a valid dialling code.' }],
      ['an empty first name', { name: '' }, 400, { name: 'Please give your first name.' }],
      ['an address of another account', { email: 'taken@example.test' }, 409, { email: 'Email already in use' }],
      ['a 41-digit phone number', { phone_number: '1'.repeat(41) }, 400, { phone_number: 'Please keep your phone number to 40 characters or fewer.' }],
      ['a last name past the longest', { surname: 'N'.repeat(101) }, 400, { surname: 'Please keep your last name to 100 characters or fewer.' }],
      [
        'two fields at fault',
        { name: ' ', email: 'not-an-address' },
        400,
        { name: 'Please give your first name.', email: 'Please give a valid email address.' },
      ],
    ])('refuses %s with a plain message under each field at fault', async (_label, change, status, fields) => {
      const user = await registerUser(t.app);
      const response = await post(
        'update-profile',
        { areaCode: '+263', name: 'A', surname: 'B', email: user.email_address, phone_number: '', country_code: '+263', ...change },
        bearer(user),
      );
      expect(response.statusCode).toBe(status);
      const shown: string = (fields as Record<string, string>)['country_code'] ?? Object.values(fields).join(' ');
      expect(response.json()).toEqual({ ...fields, country_code: shown });
    });

    it('needs a signed-in user', async () => {
      expect((await post('update-profile', { name: 'A', surname: 'B', email: 'x@example.test' })).statusCode).toBe(401);
    });

    // A password or sign-in address changed on one phone signs every other phone out, but not this one.
    it.each([
      { change: 'a new password', others: 'ends', body: (email: string) => ({ email, password: 'changed secret' }) },
      { change: 'a new sign-in address', others: 'ends', body: (email: string) => ({ email: `new.${email}` }) },
      { change: 'the same address in other letters', others: 'keeps', body: (email: string) => ({ email: email.toUpperCase() }) },
      { change: 'a change of names and phone', others: 'keeps', body: (email: string) => ({ email, name: 'Farai', phone_number: '0772 000 111' }) },
    ])('$change $others the other sessions, never the one that made it', async ({ body, others }) => {
      const user = await registerUser(t.app, { password: 'first secret' });
      const elsewhere = (await post('user-login', { email: user.email_address, password: 'first secret' })).json();
      const response = await post(
        'update-profile',
        { areaCode: '+263', name: 'A', surname: 'B', phone_number: '', country_code: '+263', ...body(user.email_address) },
        bearer(user),
      );
      expect(response.statusCode).toBe(200);
      expect((await get('favourites', bearer(user))).statusCode).toBe(200);
      expect((await get('favourites', bearer(elsewhere))).statusCode).toBe(others === 'ends' ? 401 : 200);
    });
  });

  describe('account deletion', () => {
    it('removes the account with its favourites, alerts and sessions', async () => {
      const user = await registerUser(t.app, { email: 'delete@example.test', password: 'bye bye' });
      await t.data.alerts.create({
        user_id: user.user_id,
        listing_type: 'sale',
        query: 'currency=usd&sortBy=default',
        frequency: 'daily',
        created_at: 0,
        checked_until: 0,
        checked_publication: 0,
        next_run_at: 0,
        last_mailed_at: null,
      });
      const response = await get('delete-profile', bearer(user));
      expect(response.statusCode).toBe(200);
      expect((await get('favourites', bearer(user))).statusCode).toBe(401);
      expect((await post('user-login', { email: 'delete@example.test', password: 'bye bye' })).statusCode).toBe(401);
      for (const table of ['sessions', 'saved_alerts', 'favourites', 'password_resets'] as const) {
        const rows = await t.data.db.selectFrom(table).select('user_id').where('user_id', '=', user.user_id).execute();
        expect(rows, table).toEqual([]);
      }
      expect((await post('user-registration', registration('delete@example.test'))).statusCode).toBe(200);
    });

    it('needs a signed-in user', async () => {
      expect((await get('delete-profile')).statusCode).toBe(401);
    });
  });
});

describe('registration rate limit', () => {
  const t = useTestApp(testDatabases[0]!, { config: { rateLimit: { registerMax: 3, registerWindowMs: 3_600_000 } } });

  it('refuses registrations beyond the limit, those refused for a taken address included', async () => {
    const register = (email: string, remoteAddress = '203.0.113.7') =>
      t.app.inject({
        method: 'POST',
        url: '/api/user-registration',
        remoteAddress,
        payload: { name: 'Rutendo', surname: 'Ncube', email, password: 'pa55 word', phone_number: '', country_code: '+263', areaCode: '+263' },
      });
    const statuses = [];
    for (const email of ['first@example.test', 'first@example.test', 'FIRST@example.test', 'second@example.test']) {
      statuses.push((await register(email)).statusCode);
    }
    expect(statuses).toEqual([200, 409, 409, 429]);
    const refused = await register('third@example.test');
    expect(typeof refused.json()).toBe('string');
    expect(await t.data.users.byEmailKey('third@example.test')).toBeUndefined();
    // Another client is not held up.
    expect((await register('third@example.test', '198.51.100.20')).statusCode).toBe(200);
  });
});

describe('sign-in rate limit', () => {
  const t = useTestApp(testDatabases[0]!, { config: { rateLimit: { loginMax: 3, resetMax: 2 } } });

  it('refuses sign-ins beyond the limit with a message text', async () => {
    const attempt = () => t.app.inject({ method: 'POST', url: '/api/user-login', payload: { email: 'a@example.test', password: 'x' } });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await attempt()).statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    const refused = await attempt();
    expect(typeof refused.json()).toBe('string');
    const resets = [];
    for (let i = 0; i < 3; i++) {
      resets.push((await t.app.inject({ method: 'POST', url: '/api/request-reset', payload: { email: 'a@example.test' } })).statusCode);
    }
    expect(resets).toEqual([404, 404, 429]);
  });
});
