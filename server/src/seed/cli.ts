import { parseArgs } from 'node:util';

import { loadConfig } from '../config.js';
import { DataLayer } from '../db/data-layer.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrations.js';
import { DEFAULT_LISTING_COUNT, seedDemoData } from './seeder.js';

const USAGE = 'Usage: npm -w server run seed -- [--listings N] [--reset]';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { listings: { type: 'string' }, reset: { type: 'boolean', default: false }, help: { type: 'boolean', default: false } },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const listings = values.listings === undefined ? DEFAULT_LISTING_COUNT : Number(values.listings);
  if (!Number.isInteger(listings) || listings < 0 || listings > 2_000_000) {
    throw new Error(`--listings must be a whole number up to 2,000,000. ${USAGE}`);
  }
  const config = loadConfig();
  const handle = openDatabase({ databaseUrl: config.databaseUrl, sqlitePath: config.sqlitePath });
  try {
    await migrateToLatest(handle.db, handle.kind);
    const started = Date.now();
    const summary = await seedDemoData(new DataLayer(handle.db, handle.kind), {
      listings,
      reset: values.reset,
      websiteUrl: config.websiteUrl,
      progress: (done, total) => {
        if (total >= 10_000) {
          process.stdout.write(`\r${done} / ${total} listings`);
        }
      },
    });
    if (listings >= 10_000) {
      process.stdout.write('\n');
    }
    const where = handle.kind === 'postgres' ? 'PostgreSQL' : config.sqlitePath;
    console.log(
      summary.skipped
        ? `The database (${where}) already holds ${summary.listings} listings; nothing was changed. Use --reset to seed it afresh.`
        : `Seeded ${summary.listings} listings into ${where} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
    );
  } finally {
    await handle.db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
