/**
 * Search latency at two sizes of the demo data, through a real loopback listener with keep-alive.
 * Usage: npm -w server run bench:api [-- --sizes 1000,100000 --iterations 400]
 * Goals: the selective search grows at most 2x from the smallest to the largest size, and at the largest
 * size every search's median stays within 10x of the trivial route's.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildApp } from '../src/app.js';
import { DataLayer } from '../src/db/data-layer.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { seedDemoData } from '../src/seed/seeder.js';

const { values } = parseArgs({
  options: { sizes: { type: 'string', default: '1000,100000' }, iterations: { type: 'string', default: '400' } },
});
const sizes = values.sizes.split(',').map(Number);
const iterations = Number(values.iterations);
const WARM_UP = 50;
/** Each scenario stops after this long even when it has not run all its iterations. */
const SCENARIO_BUDGET_MS = 20_000;

type Scenario = 'trivial' | 'selective' | 'broad' | 'keyword';
interface Figures {
  median: number;
  p99: number;
  runs: number;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))]!;
}

async function measure(size: number): Promise<{ figures: Record<Scenario, Figures>; seedSeconds: number; matches: Record<Scenario, number> }> {
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-bench-'));
  const handle = openDatabase({ sqlitePath: join(dir, 'bench.sqlite') });
  await migrateToLatest(handle.db, handle.kind);
  const seedStarted = Date.now();
  await seedDemoData(new DataLayer(handle.db, handle.kind), { listings: size, websiteUrl: 'https://www.zoravel.co.zw' });
  const seedSeconds = (Date.now() - seedStarted) / 1000;

  const app = await buildApp({ database: handle, logger: false, config: { webDir: join(dir, 'no-web'), outboxDir: join(dir, 'outbox') } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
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

  try {
    const criteria = JSON.parse((await get('/api/search-criteria')).body) as { locations: { suburbs: { id: number; name: string }[] } };
    const borrowdale = criteria.locations.suburbs.find((s) => s.name === 'Borrowdale')!;
    const paths: Record<Scenario, string> = {
      trivial: '/api/home-banners',
      selective: `/api/property-search?filter=for-sale&currency=usd&searchText[0]=Suburb_${borrowdale.id}&beds=3&sortBy=default&page=1`,
      broad: '/api/property-search?filter=for-sale&currency=usd&sortBy=default&page=1',
      keyword: '/api/property-search?filter=for-sale&currency=usd&keyword=borehole&sortBy=default&page=1',
    };
    const figures = {} as Record<Scenario, Figures>;
    const matches = {} as Record<Scenario, number>;
    for (const [scenario, path] of Object.entries(paths) as [Scenario, string][]) {
      const first = await get(path);
      if (first.status !== 200) {
        throw new Error(`${scenario}: ${first.status} ${first.body.slice(0, 200)}`);
      }
      matches[scenario] = (JSON.parse(first.body) as { property_total_count?: number }).property_total_count ?? 0;
      for (let i = 0; i < WARM_UP; i++) {
        await get(path);
      }
      const times: number[] = [];
      const started = Date.now();
      while (times.length < iterations && Date.now() - started < SCENARIO_BUDGET_MS) {
        const t0 = process.hrtime.bigint();
        await get(path);
        times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
      times.sort((a, b) => a - b);
      figures[scenario] = { median: percentile(times, 0.5), p99: percentile(times, 0.99), runs: times.length };
    }
    return { figures, seedSeconds, matches };
  } finally {
    agent.destroy();
    await app.close();
    await handle.db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

const results = new Map<number, Awaited<ReturnType<typeof measure>>>();
for (const size of sizes) {
  process.stdout.write(`seeding and measuring ${size.toLocaleString('en')} listings...\n`);
  results.set(size, await measure(size));
}

const ms = (value: number) => value.toFixed(2).padStart(7);
console.log('\nlatency in ms (median / p99), one client, keep-alive, loopback:');
console.log(`${'listings'.padEnd(10)} ${'seed s'.padStart(7)}   ${['trivial', 'selective', 'broad', 'keyword'].map((s) => s.padStart(17)).join('')}`);
for (const [size, result] of results) {
  const cells = (['trivial', 'selective', 'broad', 'keyword'] as Scenario[]).map((s) => `${ms(result.figures[s].median)} /${ms(result.figures[s].p99)}`);
  console.log(`${size.toLocaleString('en').padEnd(10)} ${result.seedSeconds.toFixed(1).padStart(7)}   ${cells.join(' ')}`);
  console.log(`${''.padEnd(20)}matches: selective ${result.matches.selective}, broad ${result.matches.broad}, keyword ${result.matches.keyword}`);
}

const smallest = results.get(Math.min(...sizes))!;
const largest = results.get(Math.max(...sizes))!;
const growth = largest.figures.selective.median / smallest.figures.selective.median;
const goals: [string, number, number][] = [
  ['selective search, largest / smallest size (median)', growth, 2],
  ...(['selective', 'broad', 'keyword'] as Scenario[]).map(
    (s) => [`${s} search / trivial route at the largest size (median)`, largest.figures[s].median / largest.figures.trivial.median, 10] as [string, number, number],
  ),
];
console.log('\nratios (goal):');
let failed = false;
for (const [label, ratio, limit] of goals) {
  const ok = ratio <= limit;
  failed ||= !ok;
  console.log(`  ${ok ? 'ok  ' : 'MISS'} ${label}: ${ratio.toFixed(2)}x (at most ${limit}x)`);
}
process.exitCode = failed ? 1 : 0;
