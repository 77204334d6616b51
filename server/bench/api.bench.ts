/**
 * Search latency at several sizes of the demo data, through a real loopback listener with keep-alive.
 * Usage: npm -w server run bench:api [-- --sizes 1000,100000,300000,1000000 --iterations 400
 *          --baseline <another checkout's server folder> --database-url postgres://... --import 100000]
 * Every size is seeded first and served by an app of its own; the requests then go round all apps and
 * scenarios in turn, so that a change in the machine's load falls on every figure alike.
 * --baseline measures another checkout's server code (with its own node_modules) the same way, side by side.
 * --database-url runs on PostgreSQL: one new database per app on that server, dropped at the end.
 * Then, at each size from 300,000 listings: the longest the event loop was held while four clients ran
 * keyword searches, with a picture's median meanwhile (it needs no database); and last, at the largest size,
 * the keyword search's median while `seed --add` publishes --import listings from a process of its own, as
 * an operator would, against its median just before.
 * Goals: the selective search grows at most 2x from 100,000 listings (or the smallest size) to the largest
 * size; at the largest size every search's median stays within 10x of the trivial route's; the keyword
 * search of several common words answers in 50 ms (SQLite) or 100 ms (PostgreSQL) from 300,000 listings on;
 * no block of the event loop beyond 50 ms; the search's median during the import within 3x of its own.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import type { FastifyInstance } from 'fastify';

import type { buildApp } from '../src/app.js';
import type { DataLayer } from '../src/db/data-layer.js';
import type { DatabaseHandle, openDatabase } from '../src/db/database.js';
import type { migrateToLatest } from '../src/db/migrations.js';
import type { seedDemoData } from '../src/seed/seeder.js';
import { adminQuery } from '../test/support/admin-query.js';

const { values } = parseArgs({
  options: {
    sizes: { type: 'string', default: '1000,100000,300000,1000000' },
    iterations: { type: 'string', default: '400' },
    baseline: { type: 'string' },
    'database-url': { type: 'string' },
    import: { type: 'string', default: '100000' },
  },
});
const sizes = values.sizes.split(',').map(Number);
const iterations = Number(values.iterations);
const databaseUrl = values['database-url'];
const WARM_UP = 50;
/** The rounds stop after this long even when they have not all run. */
const ROUNDS_BUDGET_MS = 240_000;
const GROWTH_FROM = 100_000;
const importListings = Number(values.import);
/** Sizes from this one on have the keyword goal and the event-loop figures. */
const KEYWORD_GOAL_FROM = 300_000;
const KEYWORD_GOAL_MS = databaseUrl ? 100 : 50;
const EVENT_LOOP_GOAL_MS = 50;
const IMPORT_GOAL = 3;
/** How long four clients search while the pictures are timed. */
const CONTENTION_MS = 15_000;
const SEARCHING_CLIENTS = 4;
const PICTURE = '/media/listings/1/0.svg';

const scenarios = ['trivial', 'selective', 'broad', 'keyword', 'keywords'] as const;
type Scenario = (typeof scenarios)[number];
interface Figures {
  median: number;
  p99: number;
}

/** The server code of one checkout, loaded from its own folder. */
interface Build {
  label: string;
  buildApp: typeof buildApp;
  openDatabase: typeof openDatabase;
  migrateToLatest: typeof migrateToLatest;
  DataLayer: typeof DataLayer;
  seedDemoData: typeof seedDemoData;
}

async function loadBuild(label: string, serverDir: string): Promise<Build> {
  const load = (path: string) => import(pathToFileURL(join(serverDir, path)).href);
  const [app, database, migrations, dataLayer, seeder] = await Promise.all([
    load('src/app.ts'),
    load('src/db/database.ts'),
    load('src/db/migrations.ts'),
    load('src/db/data-layer.ts'),
    load('src/seed/seeder.ts'),
  ]);
  return {
    label,
    buildApp: app.buildApp,
    openDatabase: database.openDatabase,
    migrateToLatest: migrations.migrateToLatest,
    DataLayer: dataLayer.DataLayer,
    seedDemoData: seeder.seedDemoData,
  };
}

type Get = (path: string) => Promise<{ status: number; body: string }>;

/** One build serving one size of the demo data. */
interface Target {
  build: Build;
  size: number;
  seedSeconds: number;
  get: Get;
  /** A client of its own: one keep-alive connection. */
  client(): { get: Get; close(): void };
  /** The settings that name its database, for a command run against it. */
  env: Record<string, string>;
  close(): Promise<void>;
}

let databases = 0;

async function startTarget(build: Build, size: number): Promise<Target> {
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-bench-'));
  const name = `zoravel_bench_${process.pid}_${++databases}`;
  let handle: DatabaseHandle;
  let env: Record<string, string>;
  if (databaseUrl) {
    await adminQuery(databaseUrl!, `create database "${name}"`);
    const url = new URL(databaseUrl);
    url.pathname = `/${name}`;
    handle = build.openDatabase({ databaseUrl: url.toString(), sqlitePath: '' });
    env = { DATABASE_URL: url.toString() };
  } else {
    handle = build.openDatabase({ sqlitePath: join(dir, 'bench.sqlite') });
    env = { DATABASE_URL: '', SQLITE_PATH: join(dir, 'bench.sqlite') };
  }
  let app: FastifyInstance | undefined;
  const close = async () => {
    await app?.close();
    await handle.db.destroy();
    if (databaseUrl) {
      await adminQuery(databaseUrl!, `drop database if exists "${name}" with (force)`);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await build.migrateToLatest(handle.db, handle.kind);
    const seedStarted = Date.now();
    await build.seedDemoData(new build.DataLayer(handle.db, handle.kind), { listings: size, websiteUrl: 'https://www.zoravel.co.zw' });
    const seedSeconds = (Date.now() - seedStarted) / 1000;
    app = await build.buildApp({
      database: handle,
      logger: false,
      config: { webDir: join(dir, 'no-web'), outboxDir: join(dir, 'outbox') },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const client = () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const get = (path: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          const req = request({ host: '127.0.0.1', port, path, agent }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
          });
          req.on('error', reject);
          req.end();
        });
      return { get, close: () => agent.destroy() };
    };
    const own = client();
    return {
      build,
      size,
      seedSeconds,
      get: own.get,
      client,
      env,
      async close() {
        own.close();
        await close();
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function pathsOf(target: Target): Promise<Record<Scenario, string>> {
  const criteria = JSON.parse((await target.get('/api/search-criteria')).body) as {
    locations: { suburbs: { id: number; name: string }[] };
  };
  const borrowdale = criteria.locations.suburbs.find((s) => s.name === 'Borrowdale')!;
  return {
    trivial: '/api/home-banners',
    selective: `/api/property-search?filter=for-sale&currency=usd&searchText[0]=Suburb_${borrowdale.id}&beds=3&sortBy=default&page=1`,
    broad: '/api/property-search?filter=for-sale&currency=usd&sortBy=default&page=1',
    keyword: '/api/property-search?filter=for-sale&currency=usd&keyword=borehole&sortBy=default&page=1',
    keywords: '/api/property-search?filter=for-sale&currency=usd&keyword=house%20for%20sale%20bedroom&sortBy=default&page=1',
  };
}

/** Requests `path` over and over until `until` answers true, and answers each one's time in ms. */
async function timeRequests(get: Get, path: string, until: () => boolean): Promise<number[]> {
  const times: number[] = [];
  while (!until()) {
    const t0 = process.hrtime.bigint();
    const { status } = await get(path);
    if (status !== 200) {
      throw new Error(`${path}: ${status}`);
    }
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return times;
}

function median(times: number[]): number {
  return percentile([...times].sort((a, b) => a - b), 0.5);
}

interface Contention {
  pictureIdle: number;
  pictureBusy: number;
  searches: number;
  /** The longest and the 99th percentile delay of the event loop while the clients searched, in ms. */
  blockMax: number;
  blockP99: number;
}

/** A picture's median alone, then while four clients search for common words, with the event loop's delays. */
async function contention(target: Target, search: string): Promise<Contention> {
  const started = Date.now();
  const pictureIdle = median(await timeRequests(target.get, PICTURE, () => Date.now() - started > 3_000));
  const clients = Array.from({ length: SEARCHING_CLIENTS }, () => target.client());
  const delays = monitorEventLoopDelay({ resolution: 1 });
  delays.enable();
  const busyFrom = Date.now();
  const done = () => Date.now() - busyFrom > CONTENTION_MS;
  const [pictures, ...searching] = await Promise.all([
    timeRequests(target.get, PICTURE, done),
    ...clients.map((client) => timeRequests(client.get, search, done)),
  ]);
  delays.disable();
  clients.forEach((client) => client.close());
  return {
    pictureIdle,
    pictureBusy: median(pictures!),
    searches: searching.reduce((n, times) => n + times.length, 0),
    blockMax: delays.max / 1e6,
    blockP99: delays.percentile(99) / 1e6,
  };
}

interface DuringImport {
  idle: number;
  busy: number;
  searches: number;
  importSeconds: number;
}

/** The search's median for a while, then while `seed --add` publishes listings into the target's database. */
async function duringImport(target: Target, search: string, serverDir: string): Promise<DuringImport> {
  const started = Date.now();
  const idle = median(await timeRequests(target.get, search, () => Date.now() - started > 5_000));
  const child = spawn('npm', ['run', 'seed', '--', '--add', String(importListings)], {
    cwd: serverDir,
    env: { ...process.env, ...target.env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  let running = true;
  const exited = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? 1))).finally(() => (running = false));
  const importStarted = Date.now();
  const times = await timeRequests(target.get, search, () => !running);
  const code = await exited;
  if (code !== 0) {
    throw new Error(`seed --add ${importListings} failed (${code}): ${errors.slice(-500)}`);
  }
  return { idle, busy: median(times), searches: times.length, importSeconds: (Date.now() - importStarted) / 1000 };
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))]!;
}

const here = dirname(fileURLToPath(import.meta.url));
const serverDirs = new Map<string, string>([['this', resolve(here, '..')]]);
if (values.baseline) {
  serverDirs.set('baseline', resolve(values.baseline));
}
const builds = await Promise.all([...serverDirs].map(([label, dir]) => loadBuild(label, dir)));

const targets: Target[] = [];
try {
  for (const build of builds) {
    for (const size of sizes) {
      process.stdout.write(`${build.label}: seeding ${size.toLocaleString('en')} listings${databaseUrl ? ' on PostgreSQL' : ''}...\n`);
      targets.push(await startTarget(build, size));
    }
  }

  const paths = new Map<Target, Record<Scenario, string>>();
  const matches = new Map<Target, Record<Scenario, number>>();
  for (const target of targets) {
    const own = await pathsOf(target);
    const found = {} as Record<Scenario, number>;
    for (const scenario of scenarios) {
      const first = await target.get(own[scenario]);
      if (first.status !== 200) {
        throw new Error(`${target.build.label} ${target.size} ${scenario}: ${first.status} ${first.body.slice(0, 200)}`);
      }
      found[scenario] = (JSON.parse(first.body) as { property_total_count?: number }).property_total_count ?? 0;
      for (let i = 0; i < WARM_UP; i++) {
        await target.get(own[scenario]);
      }
    }
    paths.set(target, own);
    matches.set(target, found);
  }

  process.stdout.write(`measuring ${targets.length} apps x ${scenarios.length} scenarios, requests in turn...\n`);
  const times = new Map(
    targets.map((t) => [t, Object.fromEntries(scenarios.map((s) => [s, [] as number[]])) as Record<Scenario, number[]>]),
  );
  const started = Date.now();
  for (let round = 0; round < iterations && Date.now() - started < ROUNDS_BUDGET_MS; round++) {
    for (const target of targets) {
      for (const scenario of scenarios) {
        const t0 = process.hrtime.bigint();
        await target.get(paths.get(target)![scenario]);
        times.get(target)![scenario].push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
    }
  }
  const figures = new Map(
    targets.map((t) => {
      const own = times.get(t)!;
      const of = (s: Scenario): Figures => {
        const sorted = [...own[s]].sort((a, b) => a - b);
        return { median: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
      };
      return [t, Object.fromEntries(scenarios.map((s) => [s, of(s)])) as Record<Scenario, Figures>];
    }),
  );

  const ms = (value: number) => value.toFixed(2).padStart(7);
  console.log(`\nlatency in ms (median / p99), one client, keep-alive, loopback, ${times.get(targets[0]!)!.trivial.length} rounds:`);
  console.log(`${'build'.padEnd(9)} ${'listings'.padEnd(10)} ${'seed s'.padStart(7)}   ${scenarios.map((s) => s.padStart(17)).join('')}`);
  for (const target of targets) {
    const own = figures.get(target)!;
    const cells = scenarios.map((s) => `${ms(own[s].median)} /${ms(own[s].p99)}`);
    console.log(
      `${target.build.label.padEnd(9)} ${target.size.toLocaleString('en').padEnd(10)} ${target.seedSeconds.toFixed(1).padStart(7)}   ${cells.join(' ')}`,
    );
    const found = matches.get(target)!;
    console.log(`${''.padEnd(30)}matches: selective ${found.selective}, broad ${found.broad}, keyword ${found.keyword}, keywords ${found.keywords}`);
  }

  const contended = new Map<Target, Contention>();
  for (const target of targets.filter((t) => t.size >= KEYWORD_GOAL_FROM)) {
    process.stdout.write(`${target.build.label} ${target.size.toLocaleString('en')}: ${SEARCHING_CLIENTS} clients searching...\n`);
    contended.set(target, await contention(target, paths.get(target)!.keywords));
  }
  if (contended.size > 0) {
    console.log(`\n${SEARCHING_CLIENTS} clients searching for "house for sale bedroom" for ${CONTENTION_MS / 1000} s, a picture meanwhile (ms):`);
    console.log(`${'build'.padEnd(9)} ${'listings'.padEnd(10)} ${'picture alone'.padStart(14)} ${'picture then'.padStart(13)} ${'searches'.padStart(9)} ${'longest block'.padStart(14)} ${'p99 block'.padStart(10)}`);
    for (const [target, c] of contended) {
      console.log(
        `${target.build.label.padEnd(9)} ${target.size.toLocaleString('en').padEnd(10)} ${ms(c.pictureIdle).padStart(14)} ${ms(c.pictureBusy).padStart(13)} ${String(c.searches).padStart(9)} ${ms(c.blockMax).padStart(14)} ${ms(c.blockP99).padStart(10)}`,
      );
    }
  }

  const imports = new Map<Target, DuringImport>();
  if (importListings > 0) {
    const largestSize = Math.max(...sizes);
    for (const target of targets.filter((t) => t.size === largestSize)) {
      process.stdout.write(`${target.build.label} ${largestSize.toLocaleString('en')}: publishing ${importListings.toLocaleString('en')} listings with seed --add...\n`);
      imports.set(target, await duringImport(target, paths.get(target)!.keywords, serverDirs.get(target.build.label)!));
    }
    console.log(`\n"house for sale bedroom" while seed --add publishes ${importListings.toLocaleString('en')} listings from another process (median ms):`);
    console.log(`${'build'.padEnd(9)} ${'listings'.padEnd(10)} ${'before'.padStart(8)} ${'during'.padStart(8)} ${'searches'.padStart(9)} ${'import s'.padStart(9)}`);
    for (const [target, i] of imports) {
      console.log(
        `${target.build.label.padEnd(9)} ${target.size.toLocaleString('en').padEnd(10)} ${ms(i.idle).padStart(8)} ${ms(i.busy).padStart(8)} ${String(i.searches).padStart(9)} ${i.importSeconds.toFixed(1).padStart(9)}`,
      );
    }
  }

  const largestSize = Math.max(...sizes);
  const fromSize = sizes.includes(GROWTH_FROM) ? GROWTH_FROM : Math.min(...sizes);
  let failed = false;
  for (const build of builds) {
    const at = (size: number) => figures.get(targets.find((t) => t.build === build && t.size === size)!)!;
    const largest = at(largestSize);
    const goals: [string, number, number][] = [
      [
        `selective search, ${largestSize.toLocaleString('en')} / ${fromSize.toLocaleString('en')} listings (median)`,
        largest.selective.median / at(fromSize).selective.median,
        2,
      ],
      ...(['selective', 'broad', 'keyword'] as const).map(
        (s) =>
          [
            `${s} search / trivial route at ${largestSize.toLocaleString('en')} listings (median)`,
            largest[s].median / largest.trivial.median,
            10,
          ] as [string, number, number],
      ),
    ];
    for (const target of targets.filter((t) => t.build === build && t.size >= KEYWORD_GOAL_FROM)) {
      const size = target.size.toLocaleString('en');
      goals.push([`"house for sale bedroom" at ${size} listings (median ms)`, figures.get(target)!.keywords.median, KEYWORD_GOAL_MS]);
      const c = contended.get(target);
      if (c) {
        goals.push([`longest event-loop block while ${SEARCHING_CLIENTS} clients search at ${size} listings (ms)`, c.blockMax, EVENT_LOOP_GOAL_MS]);
      }
      const i = imports.get(target);
      if (i) {
        goals.push([`search during the import / before it at ${size} listings (median)`, i.busy / i.idle, IMPORT_GOAL]);
      }
    }
    console.log(`\nratios of ${build.label} (goal):`);
    for (const [label, ratio, limit] of goals) {
      const ok = ratio <= limit;
      // The baseline is there to compare with; only this checkout's goals decide the exit code.
      failed ||= !ok && build === builds[0];
      const unit = label.endsWith('(median)') ? 'x' : '';
      console.log(`  ${ok ? 'ok  ' : 'MISS'} ${label}: ${ratio.toFixed(2)}${unit} (at most ${limit}${unit})`);
    }
  }
  process.exitCode = failed ? 1 : 0;
} finally {
  for (const target of targets) {
    await target.close();
  }
}
