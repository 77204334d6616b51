import { defineConfig, devices } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './e2e/support/chromium';

// A port of this run's own, so that two runs on one machine do not meet; workers inherit it.
process.env['E2E_PORT'] ??= String(20000 + (process.pid % 20000));
const port = Number(process.env['E2E_PORT']);
const workDir = join(__dirname, 'e2e', '.artifacts', `server-${port}`);

// Every run starts from a freshly seeded database and an empty outbox. Only the main process prepares them;
// workers inherit the paths through the environment.
if (!process.env['E2E_OUTBOX_DIR']) {
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(join(workDir, 'outbox'), { recursive: true });
  process.env['E2E_OUTBOX_DIR'] = join(workDir, 'outbox');
  process.env['E2E_BASE_URL'] = `http://localhost:${port}`;
}

const chromium = findChromium();

export default defineConfig({
  testDir: './e2e',
  outputDir: `./e2e/.artifacts/results-${port}`,
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 3,
  // One retry under CI, so a test that fails only under load shows as flaky in the report instead of failing the run.
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-background-networking', '--no-first-run'],
    },
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://localhost:${port}/api/home-banners`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      SQLITE_PATH: join(workDir, 'e2e.sqlite'),
      OUTBOX_DIR: process.env['E2E_OUTBOX_DIR']!,
      WEB_DIR: join(__dirname, 'www'),
      DATABASE_URL: '',
      SMTP_URL: '',
      // Sign-in flows run many times in one suite.
      RATE_LIMIT_MAX: '10000',
      NODE_ENV: 'test',
    },
  },
});
