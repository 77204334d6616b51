/*
 * Publishes the listings of one JSON file from the command line. The file is read and checked for
 * its form before the database is opened, so an unreadable one changes nothing there. Then the
 * schema is migrated, the listings go to importListings, and either the faults or the published
 * ids are printed. Every failure ends in exit code 1.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { loadConfig } from '../config.js';
import { DataLayer } from '../db/data-layer.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrations.js';
import { importListings, readImportFile } from './listing-import.js';
import { publishedIds } from './listing-publisher.js';

const USAGE = 'Usage: npm -w server run import-listings -- <file.json>';
const SHOWN_ERRORS = 50;

async function main(): Promise<void> {
  const { positionals, values } = parseArgs({ allowPositionals: true, options: { help: { type: 'boolean', default: false } } });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  if (positionals.length !== 1) {
    throw new Error(`Name one file of listings. ${USAGE}`);
  }
  // npm runs the script in the server folder; a relative path means the folder the command was typed in.
  const path = resolve(process.env['INIT_CWD'] ?? process.cwd(), positionals[0]!);
  const config = loadConfig();
  const content = await readImportFile(path, config.importMaxMb);
  if (!content.ok) {
    throw new Error(content.errors.join('\n'));
  }
  const handle = openDatabase({ databaseUrl: config.databaseUrl, sqlitePath: config.sqlitePath });
  try {
    // Runs before the import, which needs the tables in their latest form.
    await migrateToLatest(handle.db, handle.kind);
    const where = handle.kind === 'postgres' ? 'PostgreSQL' : config.sqlitePath;
    const result = await importListings(new DataLayer(handle.db, handle.kind), content.value, Date.now(), (done, total) => {
      // The carriage return rewrites one line in place; smaller imports print no progress.
      if (total >= 1_000) {
        process.stdout.write(`\r${done} / ${total} listings`);
      }
    });
    if (!result.ok) {
      // With 53 faults, 50 are shown and "...and 3 more"; with 50 or fewer this is not positive
      // and the line is dropped.
      const more = result.errors.length - SHOWN_ERRORS;
      console.error(
        [`Nothing was imported from ${path}:`, ...result.errors.slice(0, SHOWN_ERRORS).map((e) => `  ${e}`), ...(more > 0 ? [`  ...and ${more} more`] : [])].join('\n'),
      );
      // Set rather than exiting at once, so that the finally block still closes the database.
      process.exitCode = 1;
      return;
    }
    const ids = result.value;
    if (ids.length >= 1_000) {
      process.stdout.write('\n');
    }
    console.log(`Published ${publishedIds(ids)} into ${where}.`);
  } finally {
    await handle.db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
