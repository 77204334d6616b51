#!/usr/bin/env node
// The app benchmark: the real server on a freshly seeded database, Debian's Chromium on a 390 x 844 phone
// viewport with the CPU slowed 4x, and the app's speed figures as the median of several runs.
//
//   npm run bench:app [-- --runs 3] [--web-dir DIR] [--compare CHECKOUT] [--scenarios start,field,scroll,visits]
//
// --web-dir serves another build of the app with this checkout's server (default: www/, built first when it is
// missing). --compare measures a second checkout (its own server and its own www/, built beforehand) in the
// same run, its runs interleaved with these, and prints it in a column of its own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';

import { startBenchServer } from './bench-server.mjs';
import { measurePlaceField, measureScroll, measureStart, measureVisits } from './scenarios.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'web-dir': { type: 'string' },
    compare: { type: 'string' },
    'compare-web-dir': { type: 'string' },
    scenarios: { type: 'string', default: 'start,field,scroll,visits' },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) {
  throw new Error('--runs must be a whole number of at least 1');
}

const SCENARIOS = {
  start: measureStart,
  field: measurePlaceField,
  scroll: measureScroll,
  visits: measureVisits,
};
const chosen = values.scenarios.split(',').map((name) => name.trim());
for (const name of chosen) {
  if (!(name in SCENARIOS)) {
    throw new Error(`unknown scenario "${name}"; choose from ${Object.keys(SCENARIOS).join(', ')}`);
  }
}

/** Each row: the scenario that yields it, how it is read off the runs, and its goal. */
const ROWS = [
  { scenario: 'scroll', label: 'scroll to the end: total long-task time', unit: 'ms', of: (r) => r.longTaskTotalMs, goal: 3000 },
  { scenario: 'scroll', label: 'scroll to the end: longest task', unit: 'ms', of: (r) => r.longestTaskMs, goal: 200 },
  { scenario: 'scroll', label: 'scroll: p95 frame once 150 cards are listed', unit: 'ms', of: (r) => r.p95FrameMs, goal: 33 },
  { scenario: 'scroll', label: 'scroll: duration (cards)', unit: 's', of: (r) => r.scrollSeconds, extra: (rs) => ` (${rs[0].cards})` },
  { scenario: 'visits', label: `DOM nodes after visit 20 / after visit 1`, unit: '%', of: (r) => (100 * r.lastVisitNodes) / r.firstVisitNodes, goal: 110, extra: (rs) => ` (${median(rs.map((r) => r.firstVisitNodes))} -> ${median(rs.map((r) => r.lastVisitNodes))})` },
  { scenario: 'start', label: 'start: total transfer', unit: 'kB', of: (r) => r.transferKb, goal: 550 },
  { scenario: 'start', label: 'start: total blocking time', unit: 'ms', of: (r) => r.tbtMs, goal: 300 },
  { scenario: 'field', label: 'place field actionable after navigation', unit: 'ms', of: (r) => r.placeFieldMs, goal: 3500 },
];

function median(values) {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return NaN;
  }
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function findChromium() {
  if (process.env.CHROME_PATH) {
    return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : undefined;
  }
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

function targetOf(label, root, webDir) {
  return { label, root, webDir: resolve(webDir ?? join(root, 'www')) };
}

const targets = [targetOf('this build', repoRoot, values['web-dir'])];
if (values.compare) {
  targets.unshift(targetOf('compared', resolve(values.compare), values['compare-web-dir']));
}

if (!values['web-dir'] && !existsSync(join(repoRoot, 'www', 'index.html'))) {
  console.log('www/ has no build yet: running npm run build');
  const built = spawnSync('npm', ['run', 'build'], { cwd: repoRoot, stdio: 'inherit' });
  if (built.status !== 0) {
    process.exit(built.status ?? 1);
  }
}
for (const target of targets) {
  if (!existsSync(join(target.webDir, 'index.html'))) {
    throw new Error(`${target.webDir} holds no built app`);
  }
}

const executablePath = findChromium();
if (!executablePath) {
  throw new Error("No Chromium found: install Debian's chromium or set CHROME_PATH");
}

const servers = [];
let browser;
try {
  for (const target of targets) {
    target.server = await startBenchServer(target);
    target.results = Object.fromEntries(chosen.map((name) => [name, []]));
    servers.push(target.server);
  }
  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--no-first-run',
      // Only this machine answers: the map provider's script and any other outside host fail at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  for (let run = 1; run <= runs; run++) {
    for (const name of chosen) {
      for (const target of targets) {
        const started = Date.now();
        const result = await SCENARIOS[name](browser, target.server.baseUrl);
        target.results[name].push(result);
        console.log(`run ${run}/${runs} ${name} (${target.label}, ${((Date.now() - started) / 1000).toFixed(0)} s): ${JSON.stringify(result)}`);
      }
    }
  }
} finally {
  await browser?.close();
  for (const server of servers) {
    await server.stop();
  }
}

const format = (value, unit) => (Number.isFinite(value) ? `${Math.round(value).toLocaleString('en')} ${unit}` : 'n/a');
const header = ['what (4x CPU; median of ' + runs + ')', ...targets.map((t) => `${t.label} (${t.webDir})`), 'goal'];
const lines = [];
for (const row of ROWS.filter((r) => chosen.includes(r.scenario))) {
  const cells = targets.map((target) => {
    const results = target.results[row.scenario];
    return format(median(results.map(row.of)), row.unit) + (row.extra ? row.extra(results) : '');
  });
  const goal = row.goal === undefined ? '' : `under ${format(row.goal, row.unit)}`;
  const met = row.goal === undefined ? '' : median(targets.at(-1).results[row.scenario].map(row.of)) < row.goal ? ' met' : ' NOT met';
  lines.push([row.label, ...cells, goal + met]);
}
const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
const print = (cells) => console.log(`| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`);
console.log('');
print(header);
print(widths.map((w) => '-'.repeat(w)));
lines.forEach(print);
