/*
 * Runs the demo seeding from the command line. Options are checked before the configuration is
 * read or the database opened, so a mistyped command changes nothing. After that the schema is
 * brought up to date and one of two paths is taken: publishing further listings beside the
 * existing ones, or seeding the full demo set. Both use the same connection, which is closed
 * whether they succeed or fail.
 */
import { parseArgs } from 'node:util';

import { loadConfig } from '../config.js';
import { DataLayer } from '../db/data-layer.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrations.js';
import { publishedIds } from '../publishing/listing-publisher.js';
import { addDemoListings, DEFAULT_LISTING_COUNT, seedDemoData } from './seeder.js';

const USAGE = 'Usage: npm -w server run seed -- [--listings N] [--reset] | --add N';
const MAX_LISTINGS = 2_000_000;

function count(value: string, option: string): number {
  // `Number` alone would let `1e3` through and read an empty string as 0; the digit pattern
  // refuses both. Zero itself is accepted.
  const n = Number(value);
  if (!/^\d+$/.test(value) || n > MAX_LISTINGS) {
    throw new Error(`${option} must be a whole number up to 2,000,000. ${USAGE}`);
  }
  return n;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      listings: { type: 'string' },
      reset: { type: 'boolean', default: false },
      add: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  if (values.add !== undefined && (values.reset || values.listings !== undefined)) {
    throw new Error(`--add keeps what the database holds: it goes without --reset and --listings. ${USAGE}`);
  }
  const listings = values.listings === undefined ? DEFAULT_LISTING_COUNT : count(values.listings, '--listings');
  // Undefined, not 0, marks the absence of `--add`, so `--add 0` still takes the adding path and
  // cannot start a full seed.
  const adding = values.add === undefined ? undefined : count(values.add, '--add');
  const config = loadConfig();
  const handle = openDatabase({ databaseUrl: config.databaseUrl, sqlitePath: config.sqlitePath });
  try {
    // Must come before either path, since both need the current tables.
    await migrateToLatest(handle.db, handle.kind);
    const started = Date.now();
    const where = handle.kind === 'postgres' ? 'PostgreSQL' : config.sqlitePath;
    if (adding !== undefined) {
      const ids = await addDemoListings(new DataLayer(handle.db, handle.kind), {
        listings: adding,
        websiteUrl: config.websiteUrl,
        // The carriage return rewrites a single line in place. Runs below 10,000 stay silent.
        progress: (done, total) => {
          if (total >= 10_000) {
            process.stdout.write(`\r${done} / ${total} listings`);
          }
        },
      });
      // The leading line break ends the progress line, which has none of its own.
      console.log(
        `${adding >= 10_000 ? '\n' : ''}Published ${publishedIds(ids, 'further demo ')} into ${where}.`,
      );
      // The `finally` block still runs on this return, so the connection is closed here too.
      return;
    }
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
    console.log(
      summary.skipped
        ? `The database (${where}) already holds ${summary.listings} listings; nothing was changed. Use --add N to publish more listings, or --reset to seed it afresh.`
        : `Seeded ${summary.listings} listings into ${where} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
    );
  } finally {
    await handle.db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Setting the code, instead of exiting at once, lets pending output drain before the process
  // ends with a failure status.
  process.exitCode = 1;
});
