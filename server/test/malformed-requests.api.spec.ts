/*
 * Sends a table of badly formed requests to a test app and checks that each is turned down with a
 * 4xx status and a short JSON text. The table is plain data shared by the databases under test;
 * one test per row turns it into an injected request carrying the bearer header of a user
 * registered beforehand. A closing test then reads the database, outbox and alerts to see that no
 * row left a trace, so it has to run after the table.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { bearer, registerUser, type TestUserRecord } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

/**
 * The label ends up only in the test title. The url is relative to /api/. The form of the body
 * decides how it travels: left out means no payload at all, a string goes as plain text, and an
 * object goes as JSON.
 */
type Case = [label: string, method: 'GET' | 'POST', url: string, body?: unknown];

/**
 * A search that already has its filter and currency, so a row can append one bad parameter and
 * nothing else is amiss: `${search}&page=0` asks for
 * property-search?filter=for-sale&currency=usd&page=0.
 */
const search = 'property-search?filter=for-sale&currency=usd';
const registration = { name: 'Rudo', surname: 'Dube', email: 'typed@example.test', password: 'pa55 word', phone_number: '', country_code: '+263', areaCode: '+263' };
/**
 * Base for the enquiries in which a single field has the wrong type, such as a number for
 * phoneNumber; the other fields stay texts, so the refusal can be put down to that one.
 */
const enquiry = { name: 'A', surname: 'B', email: 'a@example.test', phoneNumber: '263 1', message: 'hi' };
/**
 * Name, surname and address all differ from those of the registered user, so a profile update that
 * slipped through would show in the users row compared at the end.
 */
const profile = { areaCode: '+263', name: 'A', surname: 'B', email: 'typed-profile@example.test', phone_number: '', country_code: '+263' };

/** Requests the app never sends in this form; each must be refused with a 4xx and a short JSON message. */
const CASES: Case[] = [
  ['search without a filter', 'GET', 'property-search?currency=usd'],
  ['search with an unknown filter', 'GET', 'property-search?filter=sold'],
  ['search in another currency', 'GET', 'property-search?filter=for-sale&currency=eur'],
  ['search with SQL in a place token', 'GET', `${search}&searchText[0]=Suburb_1%20OR%201%3D1`],
  ['search with SQL in a property type', 'GET', `${search}&propertyType[0]=1);drop%20table%20listings;--`],
  ['search with a letter index', 'GET', `${search}&features[a]=1`],
  ['search with an unclosed bracket', 'GET', `${search}&searchText[0=Suburb_1`],
  ['search with an index on beds', 'GET', `${search}&beds[1]=2`],
  ['search with a price in words', 'GET', `${search}&minPrice=cheap`],
  ['search with an exponent price', 'GET', `${search}&maxPrice=1e9`],
  ['search with fractional beds', 'GET', `${search}&beds=2.5`],
  ['search with a size that is no number', 'GET', `${search}&size=large&size_type=land&size_unit=ac`],
  ['search with a size unit of feet', 'GET', `${search}&size=20&size_type=land&size_unit=ft`],
  ['search with an unknown sort key', 'GET', `${search}&sortBy=random()`],
  ['search with page 0', 'GET', `${search}&page=0`],
  ['search with a negative page', 'GET', `${search}&page=-1`],
  ['search with a huge page', 'GET', `${search}&page=99999999999`],
  ['search with broken percent-encoding', 'GET', `${search}&keyword=%ZZ`],
  ['search with a truncated escape', 'GET', `${search}&keyword=abc%2`],
  ['search with a long keyword', 'GET', `${search}&keyword=${'x'.repeat(300)}`],
  ['search past the last page', 'GET', `${search}&page=50`],
  ['listing id with letters', 'GET', 'property-info/abc'],
  ['listing id zero', 'GET', 'property-info/0'],
  ['listing id with a sign', 'GET', 'property-info/-3'],
  ['listing id as an expression', 'GET', 'property-info/1e3'],
  ['listing id in hex', 'GET', 'property-info/0x10'],
  ['listing id too long', 'GET', 'property-info/12345678901234'],
  ['unknown listing', 'GET', 'property-info/424242'],
  ['agency with a bad id', 'GET', 'agency-info/x?currency=usd'],
  ['agency with a bad filter', 'GET', 'agency-info/1/cheap?currency=usd'],
  ['agency with a bad sort key', 'GET', 'agency-info/1?sortBy=name&currency=usd'],
  ['agency with a bad page', 'GET', 'agency-info/1?currency=usd&page=0'],
  ['agency in another currency', 'GET', 'agency-info/1?currency=zwl'],
  ['blog article with a bad id', 'GET', 'blog-article/first'],
  ['impressions with a bad id', 'GET', 'record-impressions?impressionIDs[0]=abc'],
  ['impressions with a bad key', 'GET', 'record-impressions?ids[0]=1'],
  ['stat of an unknown type', 'GET', 'log-stat/1/click_to_email'],
  ['stat with a bad id', 'GET', 'log-stat/one/click_to_view'],
  ['report with a bad id', 'GET', 'report-property/1;drop'],
  ['favourites with a bad page', 'GET', 'favourites?page=first'],
  ['add a favourite with a bad id', 'GET', 'add-favourite/abc'],
  ['delete an alert with a bad id', 'GET', 'delete-alert/abc'],
  ['an unknown alert frequency', 'GET', 'change-alert-frequency/1/monthly'],
  ['save an alert without a filter', 'GET', 'save-alert?currency=usd'],
  ['save an alert with a bad place', 'GET', 'save-alert?filter=for-sale&searchText[0]=Town_x'],
  ['sign-in without a body', 'POST', 'user-login'],
  ['sign-in with a text body', 'POST', 'user-login', 'email=a&password=b'],
  ['sign-in with numbers for texts', 'POST', 'user-login', { email: ['a'], password: { x: 1 } }],
  ['sign-in with a huge password', 'POST', 'user-login', { email: 'a@example.test', password: 'x'.repeat(5000) }],
  ['registration without an e-mail', 'POST', 'user-registration', { name: 'A', surname: 'B', password: 'x' }],
  ['registration with a list for the e-mail', 'POST', 'user-registration', { ...registration, email: ['a@b.zw'] }],
  ['registration with a number for the name', 'POST', 'user-registration', { ...registration, name: 123 }],
  ['registration with no value for the surname', 'POST', 'user-registration', { ...registration, surname: null }],
  ['registration with a number for the phone', 'POST', 'user-registration', { ...registration, phone_number: 771234567 }],
  ['registration with a number for the dialling code', 'POST', 'user-registration', { ...registration, country_code: 263 }],
  ['sign-in with a number for the password', 'POST', 'user-login', { email: 'a@example.test', password: 12345678 }],
  ['reset request with a list for the e-mail', 'POST', 'request-reset', { email: ['a@example.test'] }],
  ['new password with a number for the code', 'POST', 'reset-password/1', { otp: 123456, password: 'x' }],
  ['enquiry with a number for the phone', 'POST', 'send-email-enquiry/1', { ...enquiry, phoneNumber: 263771234567 }],
  ['enquiry with a yes for the message', 'POST', 'send-email-enquiry/1', { ...enquiry, message: true }],
  ['profile update with a number for the name', 'POST', 'update-profile', { ...profile, name: 7 }],
  ['profile update with a list for the password', 'POST', 'update-profile', { ...profile, password: ['secret'] }],
  ['reset request without an e-mail', 'POST', 'request-reset', {}],
  ['new password for a bad user id', 'POST', 'reset-password/abc', { otp: '123456', password: 'x' }],
  ['new password without a code', 'POST', 'reset-password/1', { password: 'x' }],
  ['enquiry about a bad id', 'POST', 'send-email-enquiry/abc', { name: 'A', email: 'a@example.test', message: 'hi' }],
  ['enquiry without a message', 'POST', 'send-email-enquiry/1', { name: 'A', email: 'a@example.test' }],
  ['enquiry with a huge message', 'POST', 'send-email-enquiry/1', { name: 'A', email: 'a@example.test', message: 'x'.repeat(50_001) }],
  ['profile update without names', 'POST', 'update-profile', { email: 'a@example.test' }],
  ['an unknown endpoint', 'GET', 'property-searches?filter=for-sale'],
  ['a method the API does not use', 'POST', 'property-search?filter=for-sale', {}],
];

// The whole table runs once per database against one app and one user. Rows therefore share state,
// and a row that did change something would be noticed by the last test, not by the next row.
describe.each(testDatabases)('malformed requests on $name', (database) => {
  const t = useTestApp(database, { fixture: true });
  let user: TestUserRecord;

  beforeAll(async () => {
    // The app exists by now because useTestApp was called first. This account is the single users
    // row that the last test expects.
    user = await registerUser(t.app);
  });

  it.each(CASES)('%s is refused with a 4xx and a JSON message', async (_label, method, url, body) => {
    // Headers are set twice for a text body: the spread comes last and replaces the whole headers
    // object, so the bearer header has to be repeated beside the content type. For an object,
    // inject serialises the payload and sets the JSON content type itself.
    const response = await t.app.inject({
      method,
      url: `/api/${url}`,
      headers: bearer(user),
      ...(body === undefined ? {} : typeof body === 'string' ? { payload: body, headers: { ...bearer(user), 'content-type': 'text/plain' } } : { payload: body as object }),
    });
    // The body is passed as the assertion message, so a failing row prints what the app answered.
    expect(response.statusCode, response.body).toBeGreaterThanOrEqual(400);
    // A 500 also turns the request away, but it does not count as a refusal here: bad input has to
    // be recognised, not run into an error.
    expect(response.statusCode, response.body).toBeLessThan(500);
    // Anchored at the start only, so a charset after the media type is accepted.
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const parsed: unknown = response.json();
    // Two shapes of answer are allowed: a bare JSON string, or an object whose first value is the
    // text, as in { otp: '...' }. An empty object gives undefined here and fails the type check
    // below.
    const message = typeof parsed === 'string' ? parsed : Object.values(parsed as Record<string, unknown>)[0];
    expect(typeof message).toBe('string');
    // The cap also catches an answer that repeats long input: the keyword of 300 characters, the
    // password of 5000 or the message of 50,001 would each exceed 200.
    expect((message as string).length).toBeLessThanOrEqual(200);
  });

  // Depends on file order, as the rows above must have been sent already. An accepted enquiry or
  // reset request would leave a mail in the outbox, and an accepted alert would be listed for the
  // user.
  it('leaves the data as it was', async () => {
    expect(await t.data.catalogue.listingCount()).toBe(17);
    expect(await t.data.outbox.all()).toEqual([]);
    expect(await t.data.alerts.forUser(user.user_id)).toEqual([]);
    const users = await t.data.db.selectFrom('users').select(['email_address', 'name', 'surname']).execute();
    // Compared as a complete list: an extra row means a registration got through, a changed name
    // or address means a profile update did.
    expect(users).toEqual([{ email_address: user.email_address, name: 'Tendai', surname: 'Moyo' }]);
  });
});
