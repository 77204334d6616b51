import { createServer } from 'node:net';

import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AGENCY_EMAIL, loadFixture } from './support/fixture.js';
import { createTestApp, type TestApp } from './support/test-app.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

const HOUR = 60 * 60_000;

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** A real SMTP server on the loopback that can be told to refuse recipients for a while. */
class LocalSmtp {
  readonly received: string[] = [];
  refusing = false;
  private readonly server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onRcptTo: (_address, _session, callback) => {
      if (this.refusing) {
        const error = Object.assign(new Error('Mailbox unavailable, try again later'), { responseCode: 451 });
        return callback(error);
      }
      callback();
    },
    onData: (stream, _session, callback) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        this.received.push(Buffer.concat(chunks).toString('utf8'));
        callback();
      });
    },
  });

  listen(port: number): Promise<void> {
    return new Promise((resolve) => this.server.listen(port, '127.0.0.1', () => resolve()));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe.each(testDatabases)('the outbox through an SMTP outage on $name', (database) => {
  let opened: OpenedDatabase;
  let t: TestApp;
  let port: number;
  const smtp = new LocalSmtp();

  beforeAll(async () => {
    opened = await database.open();
    port = await freePort();
    t = await createTestApp(opened.handle, { config: { smtpUrl: `smtp://127.0.0.1:${port}`, mailFrom: 'Zoravel <no-reply@zoravel.test>' } });
    await loadFixture(t.data);
  });

  afterAll(async () => {
    await t.close();
    await opened.close();
    await smtp.close();
  });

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
    t.clock.advance(HOUR);
    expect(await t.app.mailDelivery.deliverDue()).toBe(0);
    [mail] = await t.data.outbox.all();
    expect(mail).toMatchObject({ sent_at: null, attempts: 2 });
    expect(smtp.received).toHaveLength(0);

    // Not yet due again: nothing is tried.
    smtp.refusing = false;
    expect(await t.app.mailDelivery.deliverDue()).toBe(0);

    // Back to normal: the waiting mail goes out, once.
    t.clock.advance(HOUR);
    expect(await t.app.mailDelivery.deliverDue()).toBe(1);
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
