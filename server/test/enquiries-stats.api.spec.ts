/*
 * Sends enquiries, reports and statistics through the API and compares the answers with what ends
 * up in the database, the outbox and the mail files. The first suite sets very low enquiry limits
 * and runs on one database; the second runs on every test database with the usual settings. Tests
 * within a suite share one app and its data, so many of them compare with a count taken beforehand
 * or look at the newest mail.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { AGENCY_EMAIL } from './support/fixture.js';
import { bearer, registerUser } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const DAY = 24 * 60 * 60 * 1000;

describe('enquiry rate limits', () => {
  // Three enquiries per client address, and two per address about the same listing. The gap
  // between the two numbers lets a test reach the listing limit while the overall one still has
  // room.
  const t = useTestApp(testDatabases[0]!, {
    fixture: true,
    // Windows far longer than the test, however slow the machine.
    config: { rateLimit: { enquiryMax: 3, enquiryWindowMs: 3_600_000, listingEnquiryMax: 2, listingEnquiryWindowMs: 3_600_000 } },
  });
  const form = { name: 'Tendai', surname: 'Moyo', email: 'tendai@example.test', phoneNumber: '263 77 123 4567', message: 'Is it still available?' };

  const send = (id: number, remoteAddress: string) =>
    t.app.inject({ method: 'POST', url: `/api/send-email-enquiry/${id}`, payload: form, remoteAddress });
  // Sends one after another, not at once, so that the position of each status tells which enquiry
  // was refused.
  const statuses = async (sends: [id: number, from: string][]) => {
    const out = [];
    for (const [id, from] of sends) {
      out.push((await send(id, from)).statusCode);
    }
    return out;
  };
  // Counts mails by the listing reference in the subject; listing 8 goes by ZV100008.
  const mailsAbout = async (ref: string) => (await t.data.outbox.all()).filter((m) => m.subject.includes(ref)).length;

  it('limits one client address, whichever listings it writes about', async () => {
    // Five different listings, so the limit per listing plays no part: the address uses up its
    // three, and the enquiries about 8 and 9 are refused.
    expect(await statuses([[2, '203.0.113.1'], [3, '203.0.113.1'], [4, '203.0.113.1'], [8, '203.0.113.1'], [9, '203.0.113.1']])).toEqual([200, 200, 200, 429, 429]);
    expect(await mailsAbout('ZV100008')).toBe(0);
    const refused = await send(9, '203.0.113.1');
    expect(refused.json().message).toMatch(/^Too many attempts\. Please try again in /);
    // Listing 9 itself is not blocked; it was refused above only because of who asked.
    expect(await statuses([[9, '203.0.113.2']])).toEqual([200]);
  });

  it('limits one listing per sender: a client that floods it shuts out only itself', async () => {
    // Listing 1 and these addresses do not occur in the test above, so the counts of the two tests
    // cannot mix.
    expect(await statuses([[1, '198.51.100.1'], [1, '198.51.100.1']])).toEqual([200, 200]);
    // Still under its own overall limit: the listing's limit refuses it.
    const refused = await send(1, '198.51.100.1');
    expect(refused.statusCode).toBe(429);
    // The window of 3,600,000 ms is given as 3600 seconds in the header and as 60 minutes in the
    // message.
    expect(refused.headers['retry-after']).toBe('3600');
    expect(refused.json()).toEqual({ message: 'You have sent several enquiries about this listing just now. Please try again in 60 minutes.' });
    expect(await mailsAbout('ZV100001')).toBe(2);
    // Everyone else, from addresses that have sent nothing, one enquiry each.
    const others = ['198.51.100.2', '198.51.100.3', '198.51.100.4', '198.51.100.5', '198.51.100.6'];
    expect(await statuses(others.map((from) => [1, from]))).toEqual([200, 200, 200, 200, 200]);
    // The two accepted from the first sender plus one from each of the five others; the refused
    // one queued nothing.
    expect(await mailsAbout('ZV100001')).toBe(7);
  });
});

describe.each(testDatabases)('enquiries, reports and statistics on $name', (database) => {
  const t = useTestApp(database, { fixture: true });

  const enquiry = (id: number | string, body: object, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url: `/api/send-email-enquiry/${id}`, payload: body, headers });
  const get = (url: string) => t.app.inject({ method: 'GET', url: `/api/${url}` });
  const form = { name: 'Tendai', surname: 'Moyo', email: 'tendai@example.test', phoneNumber: '263 77 123 4567', message: 'Can I view it on Saturday?' };

  describe('enquiries', () => {
    it('stores the enquiry and mails the branch, with the enquirer as Reply-To', async () => {
      const user = await registerUser(t.app);
      const response = await enquiry(1, form, bearer(user));
      expect(response.statusCode).toBe(200);
      const stored = await t.data.db.selectFrom('enquiries').selectAll().where('listing_id', '=', 1).execute();
      // Exactly one row for listing 1, so this test has to run before the others that enquire
      // about it.
      expect(stored).toEqual([
        expect.objectContaining({ agency_id: 1, user_id: user.user_id, email_address: 'tendai@example.test', phone_number: '263 77 123 4567', message: 'Can I view it on Saturday?' }),
      ]);
      // Runs a delivery round now, so that the mail file exists before the directory is read.
      await t.app.mailDelivery.deliverDue();
      const file = readdirSync(t.outboxDir).find((name) => name.endsWith(`-${AGENCY_EMAIL}.eml`))!;
      const mail = readFileSync(join(t.outboxDir, file), 'utf8');
      expect(mail).toMatch(/^Reply-To: tendai@example\.test$/m);
      expect(mail).toContain('Can I view it on Saturday?');
    });

    it("falls back to the agency's address when the branch has none", async () => {
      expect((await enquiry(5, form)).statusCode).toBe(200);
      const mails = await t.data.outbox.all();
      // The newest mail is the last in the list; earlier tests have left theirs in the same
      // outbox.
      expect(mails[mails.length - 1]).toMatchObject({ to_address: 'enquiries@other-homes.example', reply_to: 'tendai@example.test' });
    });

    // The form asks only that no field is empty, and takes an e-mail address in any form.
    it.each([
      ['an e-mail address in words', { email: 'ann at example' }, null],
      ['an address with a line break and a header after it', { email: 'a@example.test\r\nBcc: x@example.test' }, null],
      ['two addresses', { email: 'a@example.test, b@example.test' }, null],
      ['a name with an address in angle brackets', { email: 'Ann <ann@example.test>' }, null],
      ['an address with blanks around it', { email: '  ann@example.test ' }, 'ann@example.test'],
      ['a name of blanks only', { name: '   ', surname: ' ' }, 'tendai@example.test'],
      ['a message of blanks only', { message: '   ' }, 'tendai@example.test'],
      ['a message as long as a phone lets anyone type', { message: '€'.repeat(50_000) }, 'tendai@example.test'],
      ['a NUL in every text', { name: 'Ten\u0000dai', surname: '\u0000', phoneNumber: '263\u0000 1', message: 'Hi\u0000' }, 'tendai@example.test'],
    ])('takes %s and mails the agency the details as typed', async (_label, change, replyTo) => {
      // The third column of the table is the expected Reply-To. It is null where the typed text is
      // not one plain address: the enquiry is still accepted and the text still reaches the agency
      // in the body, but it is not used as a header.
      const typed = { ...form, ...change };
      const response = await enquiry(1, typed);
      expect(response.statusCode, response.body).toBe(200);
      const mails = await t.data.outbox.all();
      const mail = mails[mails.length - 1]!;
      expect(mail).toMatchObject({ to_address: AGENCY_EMAIL, reply_to: replyTo });
      const strip = (text: string) => text.replace(/\u0000/g, '').trim();
      expect(mail.text_body).toContain(`Email: ${strip(typed.email)}`);
      expect(mail.text_body).toContain(strip(typed.message));
      expect(mail.text_body).not.toContain('\u0000');

      // The round that the enquiry started may have looked for due mail before this one was queued.
      await t.app.mailDelivery.deliverDue();
      await t.app.mailDelivery.deliverDue();
      // File names carry the mail's id padded to eight digits, so mail 12 is found by
      // `-00000012-`. This picks the mail of this very case among all those sent to the same
      // agency.
      const file = readdirSync(t.outboxDir).find((name) => name.includes(`-${String(mail.id).padStart(8, '0')}-`))!;
      // The headers end at the first empty line. The typed text is allowed to appear below it, so
      // only this part is searched.
      const headers = readFileSync(join(t.outboxDir, file), 'utf8').split('\n\n')[0]!;
      // The address with a line break must not turn its second line into a header of its own.
      expect(headers).not.toMatch(/^Bcc:/im);
      // Without a Reply-To line the match gives undefined, so an expected null is turned into
      // undefined as well.
      expect(headers.match(/^Reply-To: (.*)$/m)?.[1]).toBe(replyTo ?? undefined);
    });

    // The last row is one character past the limit, the counterpart of the 50,000 euro signs
    // accepted above. Those take 150,000 bytes in UTF-8, so the limit counts characters, not
    // bytes.
    it.each([
      ['an unknown listing', 999, form, 404, 'This listing is no longer available'],
      ['an empty name', 1, { ...form, name: '' }, 400, 'Please fill in your first name.'],
      ['no e-mail address', 1, { name: 'Tendai', message: 'Hello' }, 400, 'Please fill in your email address.'],
      ['a message past 50,000 characters', 1, { ...form, message: 'x'.repeat(50_001) }, 400, 'Please keep your message to 50,000 characters or fewer.'],
    ])('refuses %s and mails nothing', async (_label, id, body, status, message) => {
      const before = (await t.data.outbox.all()).length;
      const response = await enquiry(id, body);
      expect(response.statusCode).toBe(status);
      expect(response.json().message).toBe(message);
      expect(await t.data.outbox.all()).toHaveLength(before);
    });
  });

  describe('reports', () => {
    it('records a listing reported as sold, each time', async () => {
      expect((await get('report-property/2')).statusCode).toBe(200);
      expect((await get('report-property/2')).statusCode).toBe(200);
      // Reports are not merged: the same listing reported twice by the same client gives two.
      expect(await t.data.enquiries.reportsFor(2)).toBe(2);
    });

    it('refuses an unknown listing', async () => {
      expect((await get('report-property/999')).statusCode).toBe(404);
    });
  });

  describe('statistics', () => {
    const counters = async (id: number) => t.data.stats.forListing(id);

    it('counts each listing of a batch once per batch, per day, ignoring unknown ids', async () => {
      // Four entries, but 3 is named twice and 999 does not exist, so `recorded` is 2.
      const batch = 'record-impressions?impressionIDs[0]=3&impressionIDs[1]=4&impressionIDs[2]=3&impressionIDs[3]=999';
      expect((await get(batch)).json()).toEqual({ recorded: 2 });
      expect((await get(batch)).statusCode).toBe(200);
      t.clock.advance(DAY);
      await get('record-impressions?impressionIDs[0]=3');
      const rows = await counters(3);
      // Two batches on the first day and one on the next give listing 3 the rows 2 and 1, in order
      // of day. Listing 4 was not in the last batch and keeps its single row of 2.
      expect(rows.map((r) => r.impressions)).toEqual([2, 1]);
      expect(rows[0]!.day).not.toBe(rows[1]!.day);
      expect((await counters(4)).map((r) => r.impressions)).toEqual([2]);
    });

    it.each([
      [5_000, 200, { recorded: 17 }],
      [5_001, 400, { message: 'A batch may name at most 5,000 listings.' }],
    ])('takes a batch of up to 5,000 ids: %i answers %i', async (count, status, answer) => {
      // Summed over all days, because the clock may have moved since the listing's first row was
      // written.
      const before = (await counters(17)).reduce((sum, r) => sum + r.impressions, 0);
      // Names the ids from 1 up to `count`. Of the first 5,000 only 17 are listings, hence
      // `recorded: 17`.
      const response = await get(`record-impressions?${Array.from({ length: count }, (_, i) => `impressionIDs[${i}]=${i + 1}`).join('&')}`);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual(answer);
      const after = (await counters(17)).reduce((sum, r) => sum + r.impressions, 0);
      // A batch that is too long is refused whole: listing 17 gains nothing, although its id is
      // among the first.
      expect(after).toBe(before + (status === 200 ? 1 : 0));
    });

    it('accepts an empty batch', async () => {
      const response = await get('record-impressions?');
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ recorded: 0 });
    });

    it.each([
      ['click_to_view', 'views'],
      ['click_to_call', 'calls'],
      ['click_to_whatsapp', 'whatsapps'],
    ] as const)('log-stat %s adds to %s', async (type, column) => {
      const before = (await counters(9)).reduce((sum, r) => sum + r[column], 0);
      expect((await get(`log-stat/9/${type}`)).statusCode).toBe(200);
      const after = (await counters(9)).reduce((sum, r) => sum + r[column], 0);
      expect(after).toBe(before + 1);
    });

    // An unknown listing is a 404, whereas a type outside the known ones is a bad request, even
    // for a listing that exists.
    it('refuses an unknown listing or type', async () => {
      expect((await get('log-stat/999/click_to_view')).statusCode).toBe(404);
      expect((await get('log-stat/9/click_to_fax')).statusCode).toBe(400);
    });
  });
});
