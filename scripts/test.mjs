#!/usr/bin/env node
// Runs every test: the app's unit tests, the server's tests, then the end-to-end suite in Chromium.
// Outside CI a machine without Chromium skips only the end-to-end part; under CI that is a failure.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const ci = process.env.CI === 'true' || process.env.CI === '1';

function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  const ok = result.status === 0;
  console.log(`=== ${label}: ${ok ? 'ok' : `failed (exit ${result.status ?? result.signal})`}`);
  return ok;
}

function chromiumPath() {
  if (process.env.CHROME_PATH) {
    return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : undefined;
  }
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

const results = [];
results.push(['app unit tests', run('app unit tests', 'npx', ['ng', 'test', '--watch=false'])]);
results.push(['server tests', run('server tests', 'npm', ['--workspace', 'server', 'test'])]);

if (chromiumPath()) {
  // The build precompresses the app's files too, as the server expects them.
  const built = run('app build', 'npm', ['run', 'build']);
  results.push(['app build', built]);
  if (built) {
    results.push(['end-to-end tests', run('end-to-end tests', 'npx', ['playwright', 'test'])]);
  }
} else if (ci) {
  console.error('\nNo Chromium found (install Debian\'s chromium or set CHROME_PATH): end-to-end tests cannot run.');
  results.push(['end-to-end tests', false]);
} else {
  console.warn('\nNo Chromium found (install Debian\'s chromium or set CHROME_PATH): skipping the end-to-end tests.');
}

const failed = results.filter(([, ok]) => !ok).map(([label]) => label);
console.log(`\nSteps: ${results.length - failed.length} ok, ${failed.length} failed${failed.length ? ` (${failed.join(', ')})` : ''}`);
process.exit(failed.length ? 1 : 0);
