/*
 * Checks how long mail stays in the outbox table and in the folder of .eml files, on each test
 * database. Mails are queued through the API or straight into the outbox, delivery rounds are run
 * by hand with deliverDue, and a test clock is moved to just before and just after each limit.
 * Whether a mail is sent or keeps failing is decided by its address alone, so one round can yield
 * both outcomes. Rows and files are then read back to see what was kept.
 */
import { readdirSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import type { OutboxRow } from '../src/db/outbox.repository.js';
import { MailDelivery } from '../src/mail/mail-delivery.js';
import { alertMail } from '../src/mail/mail-templates.js';
import type { MailTransport } from '../src/mail/mail-transport.js';
import { bearer, registerUser } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Takes every mail except those to addresses that start with "bounce". */
class PickyTransport implements MailTransport {
  /**
   * Throwing is how a failed delivery is reported; returning normally counts as sent. The message
   * is found again in the mail's last_error.
   */
  async send(mail: OutboxRow): Promise<void> {
    if (mail.to_address.startsWith('bounce')) {
      throw new Error('Mailbox unavailable');
    }
  }

  async close(): Promise<void> {}
}

describe.each(testDatabases)('what the outbox keeps on $name', (database) => {
  // With a retention of 60 minutes, the tests look at 59 and at 61 minutes after a mail was
  // finished with.
  const t = useTestApp(database, { fixture: true, transport: new PickyTransport(), config: { mailRetentionMs: 60 * MINUTE } });

  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });
  const mailsTo = async (address: string) => (await t.data.outbox.all()).filter((m) => m.to_address.toLowerCase() === address.toLowerCase());

  it('deletes a sent mail, reset code and all, once the retention has passed; an unsent mail stays', async () => {
    const sent = await registerUser(t.app);
    // The address starts with "bounce", so this mail fails at each attempt and never gets a
    // sent_at.
    const bounced = await registerUser(t.app, { email: 'bounce.retention@example.test' });
    for (const user of [sent, bounced]) {
      expect((await post('request-reset', { email: user.email_address })).statusCode).toBe(200);
    }
    await t.app.mailDelivery.deliverDue();
    expect((await mailsTo(sent.email_address))[0]!.sent_at).toEqual(expect.any(Number));

    // One minute short of the retention: a round now must leave the sent mail in place.
    t.clock.advance(59 * MINUTE);
    await t.app.mailDelivery.deliverDue();
    expect(await mailsTo(sent.email_address)).toHaveLength(1);

    // 59 + 2 = 61 minutes since sending, past the 60. The bounced mail is just as old but stays,
    // so age alone is no reason to delete.
    t.clock.advance(2 * MINUTE);
    await t.app.mailDelivery.deliverDue();
    expect(await mailsTo(sent.email_address)).toEqual([]);
    expect(await mailsTo(bounced.email_address)).toEqual([expect.objectContaining({ sent_at: null, kind: 'password-reset' })]);
  });

  it("deleting an account removes the mail addressed to it, queued or sent, and keeps everyone else's", async () => {
    const leaving = await registerUser(t.app, { email: 'leaving@example.test' });
    const staying = await registerUser(t.app);
    expect((await post('request-reset', { email: 'leaving@example.test' })).statusCode).toBe(200);
    expect((await post('request-reset', { email: staying.email_address })).statusCode).toBe(200);
    // This round sends the first code to the old address, so the account has a sent mail as well
    // as the queued ones that follow.
    await t.app.mailDelivery.deliverDue();
    // A new address, then a code to it that stays queued; and an alert queued before mail named its account.
    const renamed = await post(
      'update-profile',
      { areaCode: '+263', name: 'Tendai', surname: 'Moyo', email: 'bounce.leaving@example.test', phone_number: '', country_code: '+263' },
      bearer(leaving),
    );
    expect(renamed.statusCode).toBe(200);
    expect((await post('request-reset', { email: 'bounce.leaving@example.test' })).statusCode).toBe(200);
    // Queued directly and with capitals in the address: deletion has to find it by address,
    // whatever the case.
    await t.data.outbox.enqueue(alertMail('Bounce.Leaving@example.test', 'Tendai', 'Houses for sale', [], 1), t.clock.time);
    const enquiry = { name: 'Tendai', surname: 'Moyo', email: 'bounce.leaving@example.test', phoneNumber: '', message: 'May I view it?' };
    expect((await post('send-email-enquiry/1', enquiry, bearer(leaving))).statusCode).toBe(200);
    await t.app.mailDelivery.deliverDue();
    const before = await t.data.outbox.all();

    expect((await t.app.inject({ method: 'GET', url: '/api/delete-profile', headers: bearer(leaving) })).statusCode).toBe(200);

    const after = await t.data.outbox.all();
    // The pattern matches both the old address and the "bounce." one, in any case.
    expect(after.filter((m) => /leaving@example\.test$/i.test(m.to_address))).toEqual([]);
    // Comparing the ids before and after shows that no other mail was lost and none was added.
    expect(after.map((m) => m.id)).toEqual(
      before.filter((m) => !/leaving@example\.test$/i.test(m.to_address)).map((m) => m.id),
    );
    // Its enquiry is the agency's, and the other account's code stays.
    expect(after.some((m) => m.kind === 'enquiry' && m.reply_to === 'bounce.leaving@example.test')).toBe(true);
    expect(after.some((m) => m.to_address === staying.email_address)).toBe(true);
  });

  it('gives a mail up once it has failed for three days, with one log line, and keeps it marked failed until the retention has passed', async () => {
    const warnings: { message: string; mailId?: number }[] = [];
    const log = { warn: (details: object, message: string) => warnings.push({ ...details, message }) };
    // A delivery of its own, so that its warnings land in the array above; it shares the app's
    // data, clock and limits.
    const delivery = new MailDelivery(t.data, new PickyTransport(), log, t.clock.now, {
      concurrency: 2,
      retentionMs: t.app.config.mailRetentionMs,
      maxAgeMs: t.app.config.mailMaxAgeMs,
    });
    const id = await t.data.outbox.enqueue({ kind: 'enquiry', priority: 'bulk', to: 'bounce.gone@example.test', subject: 'Gone', text: 'Hello' }, t.clock.time);
    const queuedAt = t.clock.time;
    // Filtered by id, since other undeliverable mails in the outbox may log warnings through the
    // same delivery.
    const tries = () => warnings.filter((w) => w.mailId === id);
    // Tried at its retry times (they reach an hour apart) up to three days after it was queued.
    while (t.clock.time - queuedAt < 3 * DAY + HOUR) {
      await delivery.deliverDue();
      // Steps of 10 minutes are finer than the hourly retries. The extra hour in the loop's limit
      // leaves room for the last attempt, which may fall up to an hour after the three days.
      t.clock.advance(10 * MINUTE);
    }
    const lines = tries().map((w) => w.message);
    // Three days are 72 hours, so retries at most an hour apart give more than 70 attempts.
    expect(lines.length).toBeGreaterThan(70);
    expect(lines.slice(0, -1).every((line) => line === 'mail delivery failed; will retry')).toBe(true);
    expect(lines.at(-1)).toBe('mail delivery failed for too long; given up');
    const given = (await t.data.outbox.byId(id))!;
    // As many attempts as log lines: each failure is logged once, the final one included.
    expect(given).toMatchObject({ sent_at: null, failed_at: expect.any(Number), attempts: lines.length, last_error: 'Mailbox unavailable' });
    expect(given.failed_at! - queuedAt).toBeGreaterThanOrEqual(3 * DAY);

    // Never tried again; gone once the retention has passed after it was given up.
    t.clock.time = given.failed_at! + 59 * MINUTE;
    // The clock was set from failed_at because the loop ends at an unknown distance after it. At
    // 59 minutes the row must still be there, untried.
    await delivery.deliverDue();
    expect(tries()).toHaveLength(lines.length);
    expect(await t.data.outbox.byId(id)).toBeDefined();
    // 61 minutes after failed_at: for a mail given up, the retention counts from that moment and
    // not from when it was queued.
    t.clock.advance(2 * MINUTE);
    await delivery.deliverDue();
    expect(await t.data.outbox.byId(id)).toBeUndefined();
  });
});

describe.each(testDatabases)('the .eml files of the file outbox on $name', (database) => {
  // No transport given: mail is written as .eml files into the app's outbox folder.
  const t = useTestApp(database, { fixture: true, config: { mailRetentionMs: 60 * MINUTE } });

  const files = () => readdirSync(t.outboxDir).filter((name) => name.endsWith('.eml'));

  it('keeps each file as long as the outbox keeps its mail: gone with its account, and after the retention', async () => {
    const staying = await registerUser(t.app);
    const leaving = await registerUser(t.app);
    for (const user of [staying, leaving]) {
      expect((await t.app.inject({ method: 'POST', url: '/api/request-reset', payload: { email: user.email_address } })).statusCode).toBe(200);
    }
    await t.app.mailDelivery.deliverDue();
    // Cuts each name up to its last hyphen, leaving the address and ".eml"; this works only while
    // the addresses hold no hyphen.
    expect(files().map((name) => name.replace(/^.*-/, ''))).toEqual(expect.arrayContaining([`${staying.email_address}.eml`, `${leaving.email_address}.eml`]));

    expect((await t.app.inject({ method: 'GET', url: '/api/delete-profile', headers: bearer(leaving) })).statusCode).toBe(200);
    // A round is run before looking at the folder, so the test doesn't require the file to vanish
    // within the delete request itself. One minute is far below the retention, so only the deleted
    // account can explain the missing file.
    t.clock.advance(MINUTE);
    await t.app.mailDelivery.deliverDue();
    expect(files().filter((name) => name.includes(leaving.email_address))).toEqual([]);
    expect(files().filter((name) => name.includes(staying.email_address))).toHaveLength(1);

    // 1 + 60 = 61 minutes after sending, so the remaining account's file is due to go as well.
    t.clock.advance(60 * MINUTE);
    await t.app.mailDelivery.deliverDue();
    expect(files()).toEqual([]);
  });
});
