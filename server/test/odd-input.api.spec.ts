/*
 * Posts texts holding a NUL character to the account endpoints and checks the exact status and
 * answer, which must be the same on each test database. Rows of the table are injected one by one
 * with the bearer header of a registered user. The last test relies on running after them, since
 * it checks that no further account was stored.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { bearer, registerUser, type TestUserRecord } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

/**
 * JSON carries this character as an escape, so the body parses normally and the NUL reaches the
 * app as part of the text.
 */
const NUL = '\u0000';
/**
 * Rows replace one field of this registration with a text holding a NUL, so the label in the
 * answer can be tied to that field.
 */
const registration = { name: 'Rudo', surname: 'Dube', email: 'rudo@example.test', password: 'pa55 word', phone_number: '', country_code: '+263', areaCode: '+263' };
const profile = { areaCode: '+263', name: 'Rudo', surname: 'Dube', email: 'odd-profile@example.test', phone_number: '', country_code: '+263' };
/**
 * The label is the wording shown to the user, not the field name: name is reported as "first name"
 * and email as "email address".
 */
const unsaved = (label: string) => `Please retype your ${label}: it holds a character that cannot be saved.`;

/**
 * The answer is unknown because its shape depends on the endpoint: registration, sign-in and reset
 * request give a bare string, while a new password and a profile update give an object keyed by
 * field. The profile update repeats the same text under country_code.
 */
type Case = [label: string, url: string, body: object, status: number, answer: unknown];

/** Texts the app could send that hold a NUL, which PostgreSQL cannot store: each answer is the same on both databases. */
const CASES: Case[] = [
  ['a registration with a NUL in the name', 'user-registration', { ...registration, name: `Ru${NUL}do` }, 400, unsaved('first name')],
  ['a registration with a NUL in the surname', 'user-registration', { ...registration, surname: `${NUL}` }, 400, unsaved('last name')],
  ['a registration with a NUL in the e-mail', 'user-registration', { ...registration, email: `rudo${NUL}@example.test` }, 400, unsaved('email address')],
  ['a registration with a NUL in the password', 'user-registration', { ...registration, password: `pa55${NUL}` }, 400, unsaved('password')],
  ['a registration with a NUL in the phone number', 'user-registration', { ...registration, phone_number: `077${NUL}1` }, 400, unsaved('phone number')],
  ['a sign-in with a NUL in the e-mail', 'user-login', { email: `a${NUL}@example.test`, password: 'x' }, 400, unsaved('email address')],
  ['a reset request with a NUL in the e-mail', 'request-reset', { email: `a${NUL}@example.test` }, 400, unsaved('email address')],
  ['a new password with a NUL in the code', 'reset-password/1', { otp: `12${NUL}456`, password: 'x' }, 400, { otp: unsaved('reset code') }],
  ['a profile update with a NUL in the name', 'update-profile', { ...profile, name: `Ru${NUL}do` }, 400, { name: unsaved('first name'), country_code: unsaved('first name') }],
  ['a profile update with a NUL in the e-mail', 'update-profile', { ...profile, email: `${NUL}` }, 400, { email: unsaved('email address'), country_code: unsaved('email address') }],
  ['a profile update with a NUL in the password', 'update-profile', { ...profile, password: `${NUL}` }, 400, { password: unsaved('password'), country_code: unsaved('password') }],
];

describe.each(testDatabases)('odd texts on $name', (database) => {
  const t = useTestApp(database, { fixture: true });
  let user: TestUserRecord;

  beforeAll(async () => {
    user = await registerUser(t.app);
  });

  it.each(CASES)('%s', async (_label, url, payload, status, answer) => {
    const response = await t.app.inject({ method: 'POST', url: `/api/${url}`, headers: bearer(user), payload });
    expect(response.statusCode, response.body).toBe(status);
    // An exact match, so an additional key or a different wording on one database fails the row.
    expect(response.json()).toEqual(answer);
  });

  it('stores none of them', async () => {
    const users = await t.data.db.selectFrom('users').select(['name', 'email_address']).execute();
    expect(users.map((u) => u.email_address)).toEqual([user.email_address]);
  });
});
