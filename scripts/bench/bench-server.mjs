// Starts one checkout's own server on a freshly seeded temporary SQLite database, on a port of its own.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** With this many demo listings the broad for-sale search lists 207 cards (204 listings and 3 featured). */
export const BENCH_LISTINGS = 381;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`the server exited with ${child.exitCode}`);
    }
    try {
      const response = await fetch(url);
      if (response.ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the server did not answer ${url} within ${timeoutMs} ms`);
}

/**
 * Seeds a temporary database with the checkout's own seed command, then runs the checkout's server on it,
 * serving `webDir`. Resolves to the base URL and a stop function.
 */
export async function startBenchServer({ root, webDir }) {
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-bench-app-'));
  const env = {
    ...process.env,
    SQLITE_PATH: join(dir, 'bench.sqlite'),
    OUTBOX_DIR: join(dir, 'outbox'),
    WEB_DIR: webDir,
    DATABASE_URL: '',
    SMTP_URL: '',
    HOST: '127.0.0.1',
    RATE_LIMIT_MAX: '100000',
    LOG_LEVEL: 'warn',
  };
  const seeded = spawnSync('npx', ['tsx', 'server/src/seed/cli.ts', '--listings', String(BENCH_LISTINGS)], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  if (seeded.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`seeding failed in ${root}: ${seeded.stderr || seeded.stdout}`);
  }
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000))]);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(`${baseUrl}/api/home-banners`, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { baseUrl, stop };
}
