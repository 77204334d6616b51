/**
 * What syncing every commit costs on SQLite: write throughput with `synchronous = FULL` (the service's
 * setting) against `NORMAL` (which can lose the last commits on a power cut), on a file in the temporary
 * folder of this machine.
 * Usage: npm -w server run bench:durability [-- --seconds 5]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { DataLayer } from '../src/db/data-layer.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import type { MailTransport } from '../src/mail/mail-transport.js';
import { seedDemoData } from '../src/seed/seeder.js';

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '5' } } });
const budgetMs = Number(values.seconds) * 1000;

type Mode = 'FULL' | 'NORMAL';

/** Runs `work` over and over for the budget; answers how many runs a second it managed. */
async function rate(work: (i: number) => Promise<unknown>): Promise<number> {
  const started = performance.now();
  let runs = 0;
  while (performance.now() - started < budgetMs) {
    await work(runs);
    runs++;
  }
  return runs / ((performance.now() - started) / 1000);
}

const discard: MailTransport = { send: async () => undefined, close: async () => undefined };

async function measure(mode: Mode): Promise<{ registrations: number; enquiries: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-durability-'));
  const handle = openDatabase({ sqlitePath: join(dir, 'bench.sqlite') });
  try {
    await sql.raw(`pragma synchronous = ${mode}`).execute(handle.db);
    await migrateToLatest(handle.db, handle.kind);
    const data = new DataLayer(handle.db, handle.kind);
    await seedDemoData(data, { listings: 50, websiteUrl: 'https://www.zoravel.co.zw' });

    // A registration's writes without its password hashing: the account and its session, in one commit.
    const registrations = await rate((i) =>
      data.transaction(async (trx) => {
        const user = await trx.users.create({
          name: 'Bench',
          surname: 'User',
          email_address: `bench${i}@example.test`,
          email_key: `bench${i}@example.test`,
          phone_number: '',
          phone_key: null,
          country_code: '263',
          password_hash: 'x',
          created_at: i,
          updated_at: i,
        });
        await trx.sessions.create(user.id, `token-${i}`, i, i + 1);
      }),
    );

    // Whole enquiries through the API: the enquiry and its mail in one commit, then the delivery's own.
    // One client sends every enquiry: the limits would stop the measure, not the disk.
    const unlimited = { enquiryMax: Number.MAX_SAFE_INTEGER, listingEnquiryMax: Number.MAX_SAFE_INTEGER };
    const app = await buildApp({
      database: handle,
      transport: discard,
      logger: false,
      config: { webDir: join(dir, 'no-web'), outboxDir: join(dir, 'outbox'), rateLimit: unlimited },
    });
    await app.ready();
    const body = { name: 'Bench', surname: 'User', email: 'bench@example.test', phoneNumber: '263 77 123 4567', message: 'Is it still available?' };
    const enquiries = await rate(async (i) => {
      const response = await app.inject({ method: 'POST', url: `/api/send-email-enquiry/${(i % 50) + 1}`, payload: body });
      if (response.statusCode !== 200) {
        throw new Error(`enquiry answered ${response.statusCode}: ${response.body}`);
      }
    });
    await app.mailDelivery.deliverDue();
    await app.close();
    return { registrations, enquiries };
  } finally {
    await handle.db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

const results: Record<Mode, { registrations: number; enquiries: number }> = {
  NORMAL: await measure('NORMAL'),
  FULL: await measure('FULL'),
};
const cost = (key: 'registrations' | 'enquiries') => `${Math.round((1 - results.FULL[key] / results.NORMAL[key]) * 100)}% fewer`;
console.table({
  'registration writes per second': { NORMAL: Math.round(results.NORMAL.registrations), FULL: Math.round(results.FULL.registrations), FULL_cost: cost('registrations') },
  'enquiries per second (API)': { NORMAL: Math.round(results.NORMAL.enquiries), FULL: Math.round(results.FULL.enquiries), FULL_cost: cost('enquiries') },
});
