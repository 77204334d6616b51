/**
 * A large listing import into a database in use, with saved alerts running in another process the whole
 * time, as an operator would meet it.
 * Usage: npm -w server run bench:import [-- --listings 100000 --base 1000 --users 10
 *          --baseline <another checkout's server folder> --database-url postgres://...]
 * For each build: seeds `--base` demo listings, saves an instant alert for sale and one to rent per user,
 * writes a file of `--listings` demo listings in the import's form, and imports it with the build's own
 * command while a second process runs every alert again and again (each round makes them all due). Once the
 * import is over and the alerts have run after it, every alert should have mailed each listing it matches
 * exactly once: the subjects of its mails count them. Reports the import's time and, per build, how many
 * alerts got every listing once, and how many listings went unmailed or were mailed twice.
 * --baseline measures another checkout's server code the same way; --database-url runs on PostgreSQL (a new
 * database per build on that server, dropped at the end).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import pg from 'pg';

import { buildDemoCatalogue } from '../src/seed/demo-catalogue.js';
import { demoListing, SEED_BASE_TIME } from '../src/seed/seeder.js';
import { adminQuery } from '../test/support/admin-query.js';

const { values } = parseArgs({
  options: {
    listings: { type: 'string', default: '100000' },
    base: { type: 'string', default: '1000' },
    users: { type: 'string', default: '10' },
    baseline: { type: 'string' },
    'database-url': { type: 'string' },
    // Internal: the alert process.
    'drive-alerts': { type: 'string' },
  },
});
const databaseUrl = values['database-url'];
const here = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WEBSITE = 'https://www.zoravel.co.zw';
const ALERT_ROUND_PAUSE_MS = 100;

/** The alert process: runs every saved alert, over and over, with the server code of one checkout. */
async function driveAlerts(serverDir: string): Promise<void> {
  const load = (path: string) => import(pathToFileURL(join(serverDir, path)).href);
  const [{ openDatabase }, { DataLayer }, { AlertScheduler }] = await Promise.all([
    load('src/db/database.ts'),
    load('src/db/data-layer.ts'),
    load('src/alerts/alert-scheduler.ts'),
  ]);
  const handle = openDatabase({ databaseUrl: process.env['DATABASE_URL'] || undefined, sqlitePath: process.env['SQLITE_PATH'] });
  const data = new DataLayer(handle.db, handle.kind);
  let failures = 0;
  const scheduler = new AlertScheduler(data, WEBSITE, { warn: () => failures++ });
  let stopping = false;
  process.on('SIGTERM', () => (stopping = true));
  let rounds = 0;
  while (!stopping) {
    try {
      await handle.db.updateTable('saved_alerts').set({ next_run_at: 0 }).execute();
      await scheduler.runDue();
      rounds++;
    } catch {
      failures++;
    }
    await new Promise((r) => setTimeout(r, ALERT_ROUND_PAUSE_MS));
  }
  await handle.db.destroy();
  process.stdout.write(JSON.stringify({ rounds, failures }));
}

interface Run {
  code: number | null;
  out: string;
  seconds: number;
}

function run(script: string, args: string[], env: NodeJS.ProcessEnv, cwd: string): Promise<Run> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { cwd, env });
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (out += chunk));
    child.on('close', (code) => done({ code, out, seconds: (Date.now() - started) / 1000 }));
  });
}

/** The demo listings after the first `base`, in the import file's form (ref codes left to the database). */
function importFile(path: string, base: number, count: number): { sale: number; rent: number } {
  const catalogue = buildDemoCatalogue(SEED_BASE_TIME, WEBSITE);
  const items: string[] = [];
  let sale = 0;
  for (let id = base + 1; id <= base + count; id++) {
    const { listing, statusIds, featureIds, agentIds } = demoListing(id, catalogue, SEED_BASE_TIME);
    const { id: _id, ref_code: _code, published_at: _at, province_id: _p, town_id: _t, area_id: _a, ...fields } = listing;
    sale += fields.listing_type === 'sale' ? 1 : 0;
    items.push(JSON.stringify({ ...fields, statuses: statusIds, features: featureIds, agents: agentIds }));
  }
  writeFileSync(path, `[\n${items.join(',\n')}\n]\n`);
  return { sale, rent: count - sale };
}

interface Outcome {
  label: string;
  importSeconds: number;
  importCode: number | null;
  importOut: string;
  alerts: number;
  exact: number;
  missed: number;
  twice: number;
  rounds: number;
  failedRuns: number;
}

/** Alert mails per address and kind of search, summed from their subjects ("12 new properties: ..."). */
async function mailedCounts(query: (text: string) => Promise<{ to_address: string; subject: string }[]>): Promise<Map<string, number>> {
  const rows = await query(`select to_address, subject from outbox where kind = 'alert'`);
  const counts = new Map<string, number>();
  for (const { to_address, subject } of rows) {
    const n = Number(/^(\d+) new/.exec(subject)?.[1] ?? 0);
    const key = `${to_address}|${/to rent/.test(subject) ? 'rent' : 'sale'}`;
    counts.set(key, (counts.get(key) ?? 0) + n);
  }
  return counts;
}

async function measure(label: string, serverDir: string, file: string, expected: { sale: number; rent: number }, index: number): Promise<Outcome> {
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-import-bench-'));
  const name = `zoravel_import_bench_${process.pid}_${index}`;
  const env: NodeJS.ProcessEnv = { ...process.env, LOG_LEVEL: 'warn', SEED_ON_EMPTY: 'false', OUTBOX_DIR: join(dir, 'outbox') };
  let url: string | undefined;
  if (databaseUrl) {
    await adminQuery(databaseUrl!, `create database "${name}"`);
    const scoped = new URL(databaseUrl);
    scoped.pathname = `/${name}`;
    url = scoped.toString();
    env['DATABASE_URL'] = url;
  } else {
    env['DATABASE_URL'] = '';
    env['SQLITE_PATH'] = join(dir, 'service.sqlite');
  }
  try {
    const seeded = await run('src/seed/cli.ts', ['--reset', '--listings', values.base], env, serverDir);
    if (seeded.code !== 0) {
      throw new Error(`${label}: seeding failed: ${seeded.out}`);
    }
    // The accounts and their alerts, through the build's own API.
    const load = (path: string) => import(pathToFileURL(join(serverDir, path)).href);
    const [{ buildApp }, { openDatabase }] = await Promise.all([load('src/app.ts'), load('src/db/database.ts')]);
    const handle = openDatabase({ databaseUrl: url, sqlitePath: env['SQLITE_PATH'] ?? '' });
    const app = await buildApp({ database: handle, logger: false, config: { outboxDir: env['OUTBOX_DIR'], rateLimit: { registerMax: 100_000 } } });
    const users: string[] = [];
    for (let i = 0; i < Number(values.users); i++) {
      const email = `alert${i}@bench.example`;
      const user = (
        await app.inject({
          method: 'POST',
          url: '/api/user-registration',
          payload: { name: 'Bench', surname: 'User', email, password: 'bench password', phone_number: '', country_code: '+263' },
        })
      ).json();
      for (const filter of ['for-sale', 'to-rent']) {
        const headers = { authorization: `Bearer ${user.token}` };
        const saved = (await app.inject({ method: 'GET', url: `/api/save-alert?filter=${filter}&currency=usd&sortBy=default`, headers })).json();
        await app.inject({ method: 'GET', url: `/api/change-alert-frequency/${saved.id}/instant`, headers });
      }
      users.push(email);
    }
    await app.close();
    await handle.db.destroy();

    const driver = spawn(process.execPath, ['--import', 'tsx', join(here, 'bench/import.bench.ts'), '--drive-alerts', serverDir], { cwd: serverDir, env });
    let driverOut = '';
    driver.stdout.on('data', (chunk) => (driverOut += chunk));
    const driverDone = new Promise((done) => driver.on('close', done));
    process.stdout.write(`${label}: importing...\n`);
    const imported = await run('src/publishing/import-cli.ts', [file], { ...env, INIT_CWD: dirname(file) }, serverDir);
    // Every alert runs at least twice more after the import has ended.
    await new Promise((r) => setTimeout(r, 3_000));
    driver.kill('SIGTERM');
    await driverDone;
    const { rounds, failures } = JSON.parse(driverOut || '{"rounds":0,"failures":0}') as { rounds: number; failures: number };

    let counts: Map<string, number>;
    if (url) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      counts = await mailedCounts(async (text) => (await client.query(text)).rows);
      await client.end();
    } else {
      const { default: SQLite } = await import('better-sqlite3');
      const file = new SQLite(env['SQLITE_PATH']!, { readonly: true });
      counts = await mailedCounts(async (text) => file.prepare(text).all() as { to_address: string; subject: string }[]);
      file.close();
    }
    let exact = 0;
    let missed = 0;
    let twice = 0;
    for (const email of users) {
      for (const kind of ['sale', 'rent'] as const) {
        const mailed = counts.get(`${email}|${kind}`) ?? 0;
        exact += mailed === expected[kind] ? 1 : 0;
        missed += Math.max(0, expected[kind] - mailed);
        twice += Math.max(0, mailed - expected[kind]);
      }
    }
    return {
      label,
      importSeconds: imported.seconds,
      importCode: imported.code,
      importOut: imported.out.split(/[\r\n]/).filter((line) => line.trim() !== '').slice(-1).join(''),
      alerts: users.length * 2,
      exact,
      missed,
      twice,
      rounds,
      failedRuns: failures,
    };
  } finally {
    if (databaseUrl) {
      await adminQuery(databaseUrl!, `drop database if exists "${name}" with (force)`);
    }
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (values['drive-alerts']) {
    await driveAlerts(values['drive-alerts']);
    return;
  }
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-import-file-'));
  try {
    const file = join(dir, 'listings.json');
    const expected = importFile(file, Number(values.base), Number(values.listings));
    const builds: [string, string][] = [['this', here]];
    if (values.baseline) {
      builds.unshift(['baseline', resolve(values.baseline)]);
    }
    const outcomes: Outcome[] = [];
    for (const [i, [label, serverDir]] of builds.entries()) {
      outcomes.push(await measure(label, serverDir, file, expected, i));
    }
    console.log(
      `\n${Number(values.listings).toLocaleString('en')} listings (${expected.sale.toLocaleString('en')} for sale) into ${Number(values.base).toLocaleString('en')} on ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, alerts in another process`,
    );
    console.log(`${'build'.padEnd(9)} ${'import s'.padStart(9)} ${'alerts exact'.padStart(13)} ${'missed'.padStart(8)} ${'twice'.padStart(7)} ${'alert rounds'.padStart(13)} ${'failed runs'.padStart(12)}  import says`);
    for (const o of outcomes) {
      console.log(
        `${o.label.padEnd(9)} ${o.importSeconds.toFixed(1).padStart(9)} ${`${o.exact}/${o.alerts}`.padStart(13)} ${String(o.missed).padStart(8)} ${String(o.twice).padStart(7)} ${String(o.rounds).padStart(13)} ${String(o.failedRuns).padStart(12)}  ${o.importCode === 0 ? '' : `exit ${o.importCode}: `}${o.importOut}`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
