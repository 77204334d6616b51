import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { OutboxRow } from '../src/db/outbox.repository.js';
import { alertMail } from '../src/mail/mail-templates.js';
import type { MailTransport } from '../src/mail/mail-transport.js';
import { loadFixture } from './support/fixture.js';
import { bearer, createTestApp, registerUser, type TestApp } from './support/test-app.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

const MINUTE = 60_000;

/** Takes every mail except those to addresses that start with "bounce". */
class PickyTransport implements MailTransport {
  async send(mail: OutboxRow): Promise<void> {
    if (mail.to_address.startsWith('bounce')) {
      throw new Error('Mailbox unavailable');
    }
  }

  async close(): Promise<void> {}
}

describe.each(testDatabases)('what the outbox keeps on $name', (database) => {
  let opened: OpenedDatabase;
  let t: TestApp;

  beforeAll(async () => {
    opened = await database.open();
    t = await createTestApp(opened.handle, { transport: new PickyTransport(), config: { mailRetentionMs: 60 * MINUTE } });
    await loadFixture(t.data);
  });

  afterAll(async () => {
    await t.close();
    await opened.close();
  });

  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers });
  const mailsTo = async (address: string) => (await t.data.outbox.all()).filter((m) => m.to_address.toLowerCase() === address.toLowerCase());

  it('deletes a sent mail, reset code and all, once the retention has passed; an unsent mail stays', async () => {
    const sent = await registerUser(t.app);
    const bounced = await registerUser(t.app, { email: 'bounce.retention@example.test' });
    for (const user of [sent, bounced]) {
      expect((await post('request-reset', { email: user.email_address })).statusCode).toBe(200);
    }
    await t.app.mailDelivery.deliverDue();
    expect((await mailsTo(sent.email_address))[0]!.sent_at).toEqual(expect.any(Number));

    t.clock.advance(59 * MINUTE);
    await t.app.mailDelivery.deliverDue();
    expect(await mailsTo(sent.email_address)).toHaveLength(1);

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
    await t.app.mailDelivery.deliverDue();
    // A new address, then a code to it that stays queued; and an alert queued before mail named its account.
    const renamed = await post(
      'update-profile',
      { areaCode: '+263', name: 'Tendai', surname: 'Moyo', email: 'bounce.leaving@example.test', phone_number: '', country_code: '+263' },
      bearer(leaving),
    );
    expect(renamed.statusCode).toBe(200);
    expect((await post('request-reset', { email: 'bounce.leaving@example.test' })).statusCode).toBe(200);
    await t.data.outbox.enqueue(alertMail('Bounce.Leaving@example.test', 'Tendai', 'Houses for sale', [], 1), t.clock.time);
    const enquiry = { name: 'Tendai', surname: 'Moyo', email: 'bounce.leaving@example.test', phoneNumber: '', message: 'May I view it?' };
    expect((await post('send-email-enquiry/1', enquiry, bearer(leaving))).statusCode).toBe(200);
    await t.app.mailDelivery.deliverDue();
    const before = await t.data.outbox.all();

    expect((await t.app.inject({ method: 'GET', url: '/api/delete-profile', headers: bearer(leaving) })).statusCode).toBe(200);

    const after = await t.data.outbox.all();
    expect(after.filter((m) => /leaving@example\.test$/i.test(m.to_address))).toEqual([]);
    expect(after.map((m) => m.id)).toEqual(
      before.filter((m) => !/leaving@example\.test$/i.test(m.to_address)).map((m) => m.id),
    );
    // Its enquiry is the agency's, and the other account's code stays.
    expect(after.some((m) => m.kind === 'enquiry' && m.reply_to === 'bounce.leaving@example.test')).toBe(true);
    expect(after.some((m) => m.to_address === staying.email_address)).toBe(true);
  });
});
