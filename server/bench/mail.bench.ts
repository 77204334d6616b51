/**
 * Floods and backlogs, as an attacker and an operator meet them, with the service's default limits.
 * Usage: npm -w server run bench:mail [-- --flood-seconds 60 --backlog 10000 --postgres postgres://...]
 * 1. One client sends enquiries as fast as it can for a while (to many listings), then many clients write
 *    about one listing: how many the service accepts per minute.
 * 2. 10,000 enquiry mails wait in the outbox while a local SMTP server takes mail as fast as it can; a reset
 *    code is asked for: how long until the server has it, and how fast the backlog drains. On SQLite, and on
 *    PostgreSQL too when --postgres names a server (a temporary database is made there).
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { SMTPServer } from 'smtp-server';

import { buildApp } from '../src/app.js';
import { DataLayer } from '../src/db/data-layer.js';
import { type DatabaseHandle, openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { enquiryMail } from '../src/mail/mail-templates.js';
import { seedDemoData } from '../src/seed/seeder.js';
import { adminQuery } from '../test/support/admin-query.js';
import { freePort } from '../test/support/free-port.js';

const { values } = parseArgs({
  options: {
    'flood-seconds': { type: 'string', default: '60' },
    backlog: { type: 'string', default: '10000' },
    postgres: { type: 'string' },
  },
});
const floodSeconds = Number(values['flood-seconds']);
const backlog = Number(values.backlog);
const websiteUrl = 'https://www.zoravel.co.zw';
// The figures are those of the default settings.
for (const name of Object.keys(process.env).filter((n) => n.startsWith('RATE_LIMIT_') || n.startsWith('MAIL_'))) {
  delete process.env[name];
}

interface Target {
  name: string;
  open(): Promise<{ handle: DatabaseHandle; close(): Promise<void> }>;
}

const sqlite: Target = {
  name: 'SQLite',
  async open() {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-mail-bench-'));
    const handle = openDatabase({ sqlitePath: join(dir, 'bench.sqlite') });
    return {
      handle,
      async close() {
        await handle.db.destroy();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  },
};

function postgres(url: string): Target {
  const admin = (statement: string) => adminQuery(url, statement);
  return {
    name: 'PostgreSQL',
    async open() {
      const name = `zoravel_mail_bench_${randomBytes(4).toString('hex')}`;
      await admin(`create database "${name}"`);
      const scoped = new URL(url);
      scoped.pathname = `/${name}`;
      const handle = openDatabase({ databaseUrl: scoped.toString(), sqlitePath: '' });
      return {
        handle,
        async close() {
          await handle.db.destroy();
          await admin(`drop database "${name}" with (force)`);
        },
      };
    },
  };
}

async function prepared(target: Target) {
  const opened = await target.open();
  await migrateToLatest(opened.handle.db, opened.handle.kind);
  await seedDemoData(new DataLayer(opened.handle.db, opened.handle.kind), { listings: 300, websiteUrl });
  return opened;
}

function poster(port: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const post = (path: string, body: object, forwardedFor?: string) =>
    new Promise<number>((resolve, reject) => {
      const payload = JSON.stringify(body);
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
        },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  return { post, close: () => agent.destroy() };
}

const enquiry = { name: 'Flood', surname: 'Bot', email: 'flood@example.test', phoneNumber: '263 771234567', message: 'Is it still available?' };

/** Part 1: the enquiry flood against the default limits. */
async function flood(): Promise<void> {
  const opened = await prepared(sqlite);
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-mail-bench-out-'));
  const app = await buildApp({
    database: opened.handle,
    logger: false,
    // The bench's own loopback connection stands for the one proxy that names each sender. It counts what the
    // limits let through, so refusals go out at once rather than after their pause.
    config: { trustProxy: 1, outboxDir: dir, webDir: join(dir, 'no-web'), smtpUrl: undefined, rateLimit: { refusalDelayMs: 0 } },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { post, close } = poster((app.server.address() as { port: number }).port);
  try {
    const limits = app.config.rateLimit;
    const statuses = new Map<number, number>();
    let sent = 0;
    const started = Date.now();
    while (Date.now() - started < floodSeconds * 1000) {
      const batch = await Promise.all(
        Array.from({ length: 8 }, (_, i) => post(`/api/send-email-enquiry/${1 + ((sent + i) % 300)}`, enquiry, '203.0.113.50')),
      );
      sent += batch.length;
      batch.forEach((s) => statuses.set(s, (statuses.get(s) ?? 0) + 1));
    }
    const seconds = (Date.now() - started) / 1000;
    const accepted = statuses.get(200) ?? 0;
    console.log(`\nenquiry flood from one client address for ${seconds.toFixed(0)} s (limit ${limits.enquiryMax} per ${limits.enquiryWindowMs / 1000} s):`);
    console.log(`  sent ${sent} (${(sent / seconds).toFixed(0)}/s), accepted ${accepted}, refused with 429: ${statuses.get(429) ?? 0}`);
    // A short flood stays inside one window: count it as a whole minute.
    console.log(`  accepted per minute: ${((accepted / Math.max(seconds, 60)) * 60).toFixed(1)}`);

    // One address floods one listing: it shuts out only itself, every other sender still gets through.
    const perListing = new Map<number, number>();
    for (let i = 0; i < 50; i++) {
      const status = await post('/api/send-email-enquiry/42', enquiry, '198.51.100.77');
      perListing.set(status, (perListing.get(status) ?? 0) + 1);
    }
    const others = new Map<number, number>();
    for (let i = 0; i < 200; i++) {
      const status = await post('/api/send-email-enquiry/42', enquiry, `198.51.${Math.floor(i / 250)}.${(i % 250) + 1}`);
      others.set(status, (others.get(status) ?? 0) + 1);
    }
    console.log(
      `\n50 enquiries about one listing from one address (limit ${limits.listingEnquiryMax} per listing and address per ` +
        `${limits.listingEnquiryWindowMs / 60_000} min): accepted ${perListing.get(200) ?? 0}, refused with 429: ${perListing.get(429) ?? 0}; ` +
        `then 200 other addresses, one each: accepted ${others.get(200) ?? 0}, refused ${others.get(429) ?? 0}`,
    );
  } finally {
    close();
    await app.close();
    await opened.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Part 2: a reset code behind a backlog of enquiry mail, through a real SMTP server on the loopback. */
async function resetBehindBacklog(target: Target): Promise<void> {
  const opened = await prepared(target);
  const port = await freePort();
  const arrivals = new Map<string, number>();
  let received = 0;
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        received++;
        const id = /^X-Zoravel-Mail: (\S+)/m.exec(Buffer.concat(chunks).toString('utf8'))?.[1];
        if (id) {
          arrivals.set(id, Date.now());
        }
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(port, '127.0.0.1', () => resolve()));
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-mail-bench-out-'));
  const app = await buildApp({
    database: opened.handle,
    logger: false,
    config: { smtpUrl: `smtp://127.0.0.1:${port}`, outboxDir: dir, webDir: join(dir, 'no-web') },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { post, close } = poster((app.server.address() as { port: number }).port);
  try {
    const register = await post('/api/user-registration', {
      name: 'Tendai',
      surname: 'Moyo',
      email: 'waiting@example.test',
      password: 'correct horse',
      phone_number: '',
      country_code: '+263',
      areaCode: '+263',
    });
    if (register !== 200) {
      throw new Error(`registration: ${register}`);
    }
    const now = Date.now();
    await app.data.transaction(async (data) => {
      for (let i = 0; i < backlog; i++) {
        const mail = enquiryMail({
          agencyEmail: 'enquiries@agency.example',
          agencyName: 'Agency',
          listingTitle: 'A house',
          refCode: 'ZV100001',
          listingLink: `${websiteUrl}/property/1`,
          name: 'Flood',
          surname: String(i),
          email: 'flood@example.test',
          phoneNumber: '',
          message: 'Is it still available?',
        });
        await data.outbox.enqueue(mail, now);
      }
    });

    const started = Date.now();
    app.mailDelivery.start(app.config.mailIntervalMs);
    // Ask for the code once the drain is under way, as a user behind a flood would.
    while (received < Math.min(200, backlog)) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const asked = Date.now();
    const status = await post('/api/request-reset', { email: 'waiting@example.test' });
    if (status !== 200) {
      throw new Error(`request-reset: ${status}`);
    }
    let resetAt: number | undefined;
    while (resetAt === undefined || received < backlog + 1) {
      resetAt ??= [...arrivals].find(([id]) => id.startsWith('password-reset-'))?.[1];
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    const drained = Date.now();
    const behind = [...arrivals].filter(([id, at]) => id.startsWith('enquiry-') && at > resetAt!).length;
    console.log(`\n${target.name}: a reset code asked for behind ${backlog.toLocaleString('en')} queued enquiry mails (${app.config.mailConcurrency} at a time):`);
    console.log(`  the SMTP server had the reset mail ${resetAt! - asked} ms after the request; ${behind.toLocaleString('en')} enquiry mails went after it`);
    console.log(
      `  the whole backlog drained in ${((drained - started) / 1000).toFixed(1)} s: ${(((backlog + 1) / (drained - started)) * 1000).toFixed(0)} mails/s`,
    );
  } finally {
    close();
    await app.close();
    await opened.close();
    await new Promise<void>((resolve) => smtp.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  }
}

await flood();
for (const target of [sqlite, ...(values.postgres ? [postgres(values.postgres)] : [])]) {
  await resetBehindBacklog(target);
}
