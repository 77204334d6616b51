/*
 * Runs the mail outbox against an SMTP server on the loopback and checks that mails survive an
 * outage, go out once, and are sent in the right order. Requests or direct calls put mails in the
 * outbox, deliverDue sends those that are due and returns how many were delivered, and the server
 * records what it accepted. Time is the test clock, so a retry becomes due only when a test
 * advances it. The first suite starts with the server down; the second has it up from the
 * beginning and empties outbox and server before each test.
 */
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataLayer } from '../src/db/data-layer.js';
import { enquiryMail } from '../src/mail/mail-templates.js';
import { MailDelivery } from '../src/mail/mail-delivery.js';
import type { MailTransport } from '../src/mail/mail-transport.js';
import { SmtpTransport } from '../src/mail/smtp-transport.js';
import { AGENCY_EMAIL } from './support/fixture.js';
import { registerUser } from './support/test-app.js';
import { freePort } from './support/free-port.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const HOUR = 60 * 60_000;

/** A real SMTP server on the loopback that can be told to refuse recipients for a while. */
class LocalSmtp {
  /**
   * Raw text of the accepted messages, headers included, in the order their data finished
   * arriving.
   */
  readonly received: string[] = [];
  /**
   * Read at each recipient, so a change takes effect on the next mail even over a connection that
   * is already open.
   */
  refusing = false;
  private readonly server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo: (_address, _session, callback) => {
      if (this.refusing) {
        // 451 is a temporary SMTP failure, so the sender is told to try again later and not that
        // the mailbox is gone for good.
        const error = Object.assign(new Error('Mailbox unavailable, try again later'), { responseCode: 451 });
        return callback(error);
      }
      callback();
    },
    onData: (stream, _session, callback) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        // Recorded before the callback confirms the message, so once the sender counts a mail as
        // delivered it is already in this list.
        this.received.push(Buffer.concat(chunks).toString('utf8'));
        callback();
      });
    },
  });

  /** The mail ids (kind-id) in the order the server took them. */
  get ids(): string[] {
    // The m flag lets ^ match at the header's own line. A message without the header yields '?',
    // which keeps this list as long as the received one.
    return this.received.map((m) => /^X-Zoravel-Mail: (\S+)/m.exec(m)?.[1] ?? '?');
  }

  listen(port: number): Promise<void> {
    return new Promise((resolve) => this.server.listen(port, '127.0.0.1', () => resolve()));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe.each(testDatabases)('the outbox through an SMTP outage on $name', (database) => {
  let port: number;
  const smtp = new LocalSmtp();

  beforeAll(async () => {
    // Only picks a port; nothing listens on it until the test calls listen, which is how the
    // outage is staged.
    port = await freePort();
  });

  // Registered before the app's hooks, so it runs after the app has closed.
  afterAll(async () => {
    await smtp.close();
  });

  // The options are given as a function because port is still undefined while the describe body
  // runs; it is read once the hook above has set it.
  const t = useTestApp(database, () => ({ fixture: true, config: { smtpUrl: `smtp://127.0.0.1:${port}`, mailFrom: 'Zoravel <no-reply@zoravel.test>' } }));

  it('keeps every mail until the server takes it, then delivers each once', async () => {
    // The SMTP server is down: the enquiry is still accepted, its mail waits in the outbox.
    const enquiry = await t.app.inject({
      method: 'POST',
      url: '/api/send-email-enquiry/1',
      payload: { name: 'Tendai', surname: 'Moyo', email: 'tendai@example.test', phoneNumber: '263 771234567', message: 'Is it still available?' },
    });
    expect(enquiry.statusCode).toBe(200);
    expect(await t.app.mailDelivery.deliverDue()).toBe(0);
    let [mail] = await t.data.outbox.all();
    expect(mail).toMatchObject({ to_address: AGENCY_EMAIL, reply_to: 'tendai@example.test', sent_at: null, attempts: 1 });
    expect(mail!.last_error).toEqual(expect.any(String));

    // Up, but refusing recipients for now.
    await smtp.listen(port);
    smtp.refusing = true;
    // Moves past the wait that followed the first failure, so the mail is due again.
    t.clock.advance(HOUR);
    expect(await t.app.mailDelivery.deliverDue()).toBe(0);
    [mail] = await t.data.outbox.all();
    // The second try did reach the server, but was refused at the recipient, before any message
    // data was sent. It counts as an attempt and leaves received empty.
    expect(mail).toMatchObject({ sent_at: null, attempts: 2 });
    expect(smtp.received).toHaveLength(0);

    // Not yet due again: nothing is tried.
    smtp.refusing = false;
    // The server would accept by now, but the clock has not moved since the second failure, so the
    // mail stays put.
    expect(await t.app.mailDelivery.deliverDue()).toBe(0);

    // Back to normal: the waiting mail goes out, once.
    t.clock.advance(HOUR);
    expect(await t.app.mailDelivery.deliverDue()).toBe(1);
    // A second round finds nothing, as a mail marked as sent is not picked up again.
    expect(await t.app.mailDelivery.deliverDue()).toBe(0);
    expect(smtp.received).toHaveLength(1);
    // Long headers arrive folded over lines.
    const message = smtp.received[0]!.replace(/\r?\n[ \t]+/g, ' ');
    expect(message).toMatch(new RegExp(`^To: ${AGENCY_EMAIL}`, 'm'));
    expect(message).toMatch(/^Reply-To: tendai@example\.test/m);
    expect(message).toMatch(/^Subject: Enquiry about 4 Bedroom House for Sale in Borrowdale \(Ref: ZV100001\)/m);
    expect(message).toContain('Is it still available?');
    [mail] = await t.data.outbox.all();
    expect(mail!.sent_at).toEqual(expect.any(Number));
  });
});

describe.each(testDatabases)('draining a backlog through SMTP on $name', (database) => {
  let port: number;
  const smtp = new LocalSmtp();
  const quiet = { warn: () => undefined };

  beforeAll(async () => {
    port = await freePort();
    await smtp.listen(port);
  });

  // Registered before the app's hooks, so it runs after the app has closed: the app's pooled connections
  // close with it, and the server is not left waiting for them.
  afterAll(async () => {
    await smtp.close();
  });

  const t = useTestApp(database, () => ({ fixture: true, config: { smtpUrl: `smtp://127.0.0.1:${port}`, mailConcurrency: 4 } }));

  beforeEach(async () => {
    // Emptied in place, since the server object lives as long as the suite. The clock is not set
    // back, so tests have to reckon from its current time.
    smtp.received.length = 0;
    smtp.refusing = false;
    await t.data.db.deleteFrom('outbox').execute();
  });

  async function queueEnquiries(count: number): Promise<void> {
    // One transaction makes the whole batch visible together, and all its mails carry the same
    // queueing time.
    await t.data.transaction(async (data) => {
      for (let i = 0; i < count; i++) {
        const mail = enquiryMail({
          agencyEmail: AGENCY_EMAIL,
          agencyName: 'Test Realty',
          listingTitle: 'A house',
          refCode: 'ZV100001',
          listingLink: 'https://www.zoravel.co.zw/property/1',
          name: 'Flood',
          surname: `${i}`,
          email: 'flood@example.test',
          phoneNumber: '',
          message: 'Is it still available?',
        });
        await data.outbox.enqueue(mail, t.clock.time);
      }
    });
  }

  it('delivers the whole backlog in one round, each mail once', async () => {
    await queueEnquiries(150);
    expect(await t.app.mailDelivery.deliverDue()).toBe(150);
    // Two checks that belong together: 150 different ids show that none is missing, and a list of
    // 150 shows that none came twice.
    expect(new Set(smtp.ids).size).toBe(150);
    expect(smtp.ids).toHaveLength(150);
    expect((await t.data.outbox.all()).every((m) => m.sent_at !== null)).toBe(true);
  });

  it('sends a reset code queued behind a backlog before the backlog', async () => {
    await queueEnquiries(60);
    const user = await registerUser(t.app);
    // The code is queued a second later than the sixty enquiries, so in order of time alone it
    // would be the last of 61.
    t.clock.advance(1_000);
    const reset = await t.app.inject({ method: 'POST', url: '/api/request-reset', payload: { email: user.email_address } });
    expect(reset.statusCode).toBe(200);
    await t.app.mailDelivery.deliverDue();
    expect(smtp.ids).toHaveLength(61);
    // Four mails travel at once, so the reset code goes out with the first of them, not after the sixty.
    expect(smtp.ids.findIndex((id) => id.startsWith('password-reset-'))).toBeLessThan(8);
  });

  it('stops a round at a mail server that refuses everything, and sends each mail once when it is back', async () => {
    await queueEnquiries(100);
    smtp.refusing = true;
    expect(await t.app.mailDelivery.deliverDue()).toBe(0);
    const tried = (await t.data.outbox.all()).filter((m) => m.attempts > 0).length;
    // Between 1 and 99 tries: the round did reach the server, but gave up before going through all
    // hundred mails.
    expect(tried).toBeGreaterThan(0);
    expect(tried).toBeLessThan(100);

    smtp.refusing = false;
    // Brings the mails that failed back to being due; those never tried were due all along, so one
    // round takes all hundred.
    t.clock.advance(60 * 60_000);
    expect(await t.app.mailDelivery.deliverDue()).toBe(100);
    expect(new Set(smtp.ids).size).toBe(100);
    expect(smtp.ids).toHaveLength(100);
  });

  it('delivers a mail queued while a round is under way in the round asked for after it', async () => {
    let started = 0;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const sent: number[] = [];
    // Holds a mail in send until the gate opens, which keeps a round under way for as long as the
    // test needs. started counts mails handed over, sent those let through.
    const held: MailTransport = {
      async send(mail) {
        started++;
        await gate;
        sent.push(mail.id);
      },
      async close() {},
    };
    const delivery = new MailDelivery(t.data, held, quiet, t.clock.now, { concurrency: 2, retentionMs: HOUR });
    await queueEnquiries(1);
    const first = delivery.deliverDue();
    // The first round has read the outbox and holds its one mail.
    await vi.waitFor(() => expect(started).toBe(1));
    await queueEnquiries(1);
    // Not awaited yet: with the gate closed neither round can finish, so waiting here would hang
    // the test.
    const second = delivery.deliverDue();
    release();
    expect(await first).toBe(1);
    expect(await second).toBe(1);
    expect(sent).toHaveLength(2);
    expect((await t.data.outbox.all()).every((m) => m.sent_at !== null)).toBe(true);
  });

  it('lets two processes drain one backlog together without sending a mail twice', async () => {
    await queueEnquiries(120);
    const another = t.opened.openAnother();
    const transports = [new SmtpTransport(`smtp://127.0.0.1:${port}`, 'Zoravel <no-reply@zoravel.test>', 3), new SmtpTransport(`smtp://127.0.0.1:${port}`, 'Zoravel <no-reply@zoravel.test>', 3)];
    const settings = { concurrency: 3, retentionMs: 60 * 60_000 };
    const first = new MailDelivery(t.data, transports[0]!, quiet, t.clock.now, settings);
    // The second delivery has its own database handle and its own transport, so the two share
    // nothing but the outbox and the server.
    const second = new MailDelivery(new DataLayer(another.db, another.kind), transports[1]!, quiet, t.clock.now, settings);
    try {
      const [a, b] = await Promise.all([first.deliverDue(), second.deliverDue()]);
      // How the 120 mails are split is left open; only the sum is fixed.
      expect(a + b).toBe(120);
      expect(new Set(smtp.ids).size).toBe(120);
      expect(smtp.ids).toHaveLength(120);
    } finally {
      // These transports were made here and not by the app, so they are closed here, even after a
      // failed check; otherwise their connections could hold up closing the server.
      await Promise.all(transports.map((transport) => transport.close()));
    }
  });
});
