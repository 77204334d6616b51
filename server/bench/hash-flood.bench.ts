/**
 * Other users' sign-in, search and app file during a flood of profile updates that each set a password.
 * Usage: npm -w server run bench:hash-flood [-- --flood 400 --seconds 20 --baseline <another checkout's server folder>]
 * Each build's server runs in a process of its own (`src/main.ts` over a fresh SQLite file with the demo
 * data); this process is the clients. The flood keeps `--flood` requests in flight from 127.0.0.2: first all
 * with one account's token, then one each from as many accounts. Meanwhile another user signs in, searches
 * and loads the app's index.html from 127.0.0.3, one request at a time each, with compression accepted.
 * --baseline runs another checkout's server the same way; the builds take turns scenario by scenario, so
 * that a change in the machine's load falls on both alike.
 * A last row floods the cheapest route (home-banners) the same way: what the request rate alone costs.
 * Goal: during either flood, the other user's sign-in and search medians stay under 5x their idle value.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { freePort } from '../test/support/free-port.js';

const { values } = parseArgs({
  options: {
    flood: { type: 'string', default: '400' },
    seconds: { type: 'string', default: '20' },
    baseline: { type: 'string' },
  },
});
const FLOOD = Number(values.flood);
const SECONDS = Number(values.seconds);
const FLOODER = '127.0.0.2';
const OTHER_USER = '127.0.0.3';
const SEARCH = '/api/property-search?filter=for-sale&currency=usd&sortBy=default&page=1';

interface Answer {
  status: number;
  body: string;
  ms: number;
}

/** One server process of one build. */
interface Server {
  label: string;
  send(method: string, path: string, options?: { body?: object; token?: string; from?: string; agent?: Agent }): Promise<Answer>;
  stop(): Promise<void>;
}

async function startServer(label: string, serverDir: string): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'zoravel-hash-flood-'));
  const webDir = join(dir, 'www');
  mkdirSync(webDir);
  writeFileSync(join(webDir, 'index.html'), `<!doctype html><html><body><app-root></app-root>${'<!-- padding -->'.repeat(200)}</body></html>`);
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(serverDir, 'src', 'main.ts')], {
    cwd: serverDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SQLITE_PATH: join(dir, 'bench.sqlite'),
      OUTBOX_DIR: join(dir, 'outbox'),
      WEB_DIR: webDir,
      LOG_LEVEL: 'error',
      // The bench registers its accounts and signs the other user in again and again from one address each.
      RATE_LIMIT_REGISTER_MAX: '100000',
      RATE_LIMIT_LOGIN_MAX: '100000',
    },
  });
  const agent = new Agent({ keepAlive: true, maxSockets: 16 });
  const send: Server['send'] = (method, path, options = {}) =>
    new Promise((done, fail) => {
      const started = performance.now();
      const payload = options.body ? JSON.stringify(options.body) : undefined;
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          agent: options.agent ?? agent,
          localAddress: options.from ?? OTHER_USER,
          headers: {
            'accept-encoding': 'br, gzip',
            ...(payload ? { 'content-type': 'application/json' } : {}),
            ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - started }));
        },
      );
      req.on('error', fail);
      req.end(payload);
    });
  const stop = async () => {
    agent.destroy();
    if (child.exitCode === null) {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // Migrating and seeding the demo data comes first.
  const until = Date.now() + 120_000;
  for (;;) {
    try {
      if ((await send('GET', '/api/home-banners')).status === 200) {
        break;
      }
    } catch {
      // Not listening yet.
    }
    if (Date.now() > until || child.exitCode !== null) {
      await stop();
      throw new Error(`${label}: the server did not start`);
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  return { label, send, stop };
}

let accountsMade = 0;

async function register(server: Server, password: string): Promise<{ token: string; email: string }> {
  const email = `bench${++accountsMade}.${process.pid}@example.test`;
  const answer = await server.send('POST', '/api/user-registration', {
    body: { name: 'Bench', surname: 'User', email, password, phone_number: '', country_code: '+263', areaCode: '+263' },
    from: '127.0.0.4',
  });
  if (answer.status !== 200) {
    throw new Error(`registration: ${answer.status} ${answer.body}`);
  }
  return { token: JSON.parse(answer.body).token, email };
}

interface Flood {
  stop(): Promise<Map<number, number>>;
}

/**
 * Keeps `FLOOD` profile updates with a new password in flight until stopped, round the given tokens; with no
 * tokens, requests of the cheapest route (the floor that the request rate alone sets).
 */
function startFlood(server: Server, accounts: { token: string; email: string }[]): Flood {
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD });
  const statuses = new Map<number, number>();
  let running = true;
  let n = 0;
  const worker = async () => {
    while (running) {
      const account = accounts[n++ % accounts.length];
      const body = account && { name: 'Flood', surname: 'Bot', email: account.email, phone_number: '', country_code: '+263', areaCode: '+263', password: `flood ${n}` };
      try {
        const answer = account
          ? await server.send('POST', '/api/update-profile', { body, token: account.token, from: FLOODER, agent })
          : await server.send('GET', '/api/home-banners', { from: FLOODER, agent });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      } catch {
        statuses.set(0, (statuses.get(0) ?? 0) + 1);
      }
    }
  };
  const workers = Array.from({ length: FLOOD }, worker);
  return {
    async stop() {
      running = false;
      await Promise.all(workers);
      agent.destroy();
      return statuses;
    },
  };
}

type Probe = 'sign-in' | 'search' | 'index.html';
const probes: Probe[] = ['sign-in', 'search', 'index.html'];

/** The other user's requests, one at a time per kind, for `seconds`. */
async function measure(server: Server, user: { email: string }, seconds = SECONDS): Promise<Record<Probe, number[]>> {
  const agent = new Agent({ keepAlive: true, maxSockets: 3 });
  const times: Record<Probe, number[]> = { 'sign-in': [], search: [], 'index.html': [] };
  const send: Record<Probe, () => Promise<Answer>> = {
    'sign-in': () => server.send('POST', '/api/user-login', { body: { email: user.email, password: 'other user' }, agent }),
    search: () => server.send('GET', SEARCH, { agent }),
    'index.html': () => server.send('GET', '/', { agent }),
  };
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    probes.map(async (probe) => {
      while (Date.now() < until || times[probe].length < 3) {
        const answer = await send[probe]();
        if (answer.status !== 200) {
          throw new Error(`${probe}: ${answer.status} ${answer.body.slice(0, 200)}`);
        }
        times[probe].push(answer.ms);
      }
    }),
  );
  agent.destroy();
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const here = dirname(fileURLToPath(import.meta.url));
const builds: [string, string][] = [['this', resolve(here, '..')]];
if (values.baseline) {
  builds.push(['baseline', resolve(values.baseline)]);
}

const servers: Server[] = [];
try {
  const setups = [];
  for (const [label, dir] of builds) {
    process.stdout.write(`${label}: starting its server and registering ${FLOOD + 2} accounts...\n`);
    const server = await startServer(label, dir);
    servers.push(server);
    const other = await register(server, 'other user');
    const many = [];
    for (let i = 0; i < FLOOD; i += 8) {
      many.push(...(await Promise.all(Array.from({ length: Math.min(8, FLOOD - i) }, () => register(server, 'flood')))));
    }
    const one = await register(server, 'flood');
    // Warm the routes and the caches.
    await measure(server, other, 2);
    const floods: Record<string, typeof many | undefined> = { idle: undefined, 'one account': [one], [`${FLOOD} accounts`]: many, 'home-banners': [] };
    setups.push({ server, other, floods });
  }

  const scenarios = Object.keys(setups[0]!.floods);
  const medians = new Map<string, Record<Probe, number>>();
  for (const scenario of scenarios) {
    for (const { server, other, floods } of setups) {
      const accounts = floods[scenario];
      const flood = accounts ? startFlood(server, accounts) : undefined;
      // Let the flood fill the server's queues before measuring.
      await new Promise((wait) => setTimeout(wait, flood ? 2_000 : 0));
      const times = await measure(server, other);
      const statuses = flood ? await flood.stop() : undefined;
      const own = Object.fromEntries(probes.map((p) => [p, median(times[p])])) as Record<Probe, number>;
      medians.set(`${server.label}|${scenario}`, own);
      const figures = probes.map((p) => `${p} ${own[p].toFixed(0).padStart(6)} ms (n=${times[p].length})`).join('  ');
      const answered = statuses ? `  flood answers ${[...statuses].map(([status, count]) => `${status}: ${count}`).join(', ')}` : '';
      process.stdout.write(`${server.label.padEnd(9)} ${scenario.padEnd(13)} ${figures}${answered}\n`);
    }
  }

  console.log(`\nthe other user's medians during ${FLOOD} profile updates with a password in flight, against idle:`);
  for (const { server } of setups) {
    const idle = medians.get(`${server.label}|idle`)!;
    for (const scenario of scenarios.slice(1)) {
      const during = medians.get(`${server.label}|${scenario}`)!;
      console.log(`  ${server.label}, flood from ${scenario}: ${probes.map((p) => `${p} ${(during[p] / idle[p]).toFixed(1)}x`).join(', ')}`);
    }
  }
} finally {
  for (const server of servers) {
    await server.stop();
  }
}
