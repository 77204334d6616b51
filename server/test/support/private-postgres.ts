import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort } from './free-port.js';

/** The newest PostgreSQL programs of the machine, or undefined when there are none. */
export function postgresBin(): string | undefined {
  if (process.env['PG_BIN']) {
    return existsSync(join(process.env['PG_BIN'], 'pg_ctl')) ? process.env['PG_BIN'] : undefined;
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) {
    return undefined;
  }
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(a) - Number(b));
  return versions.length > 0 ? join(root, versions[versions.length - 1]!, 'bin') : undefined;
}

/**
 * A PostgreSQL cluster of one test's own, which the test may stop and start without disturbing the
 * cluster that the other test files share. initdb and the server refuse to run as root: as root they run
 * as the postgres user.
 */
export class PrivatePostgres {
  private constructor(
    private readonly bin: string,
    private readonly dir: string,
    public port: number,
  ) {}

  static async create(bin: string): Promise<PrivatePostgres> {
    const dir = mkdtempSync(join(tmpdir(), 'zoravel-pg-own-'));
    const cluster = new PrivatePostgres(bin, dir, await freePort());
    if (process.getuid?.() === 0) {
      const uid = execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim();
      const gid = execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim();
      chownSync(dir, Number(uid), Number(gid));
    }
    cluster.run('initdb', ['-D', cluster.data, '--auth=trust', '-E', 'UTF8', '--no-sync', '-U', 'postgres']);
    // Another program may take the free port before the server does: then another port is tried.
    for (let attempt = 1; ; attempt++) {
      try {
        await cluster.start();
        return cluster;
      } catch (error) {
        if (attempt === 3) {
          throw error;
        }
        cluster.port = await freePort();
      }
    }
  }

  get url(): string {
    return `postgres://postgres@127.0.0.1:${this.port}/postgres`;
  }

  private get data(): string {
    return join(this.dir, 'data');
  }

  private run(program: string, args: string[]): void {
    const path = join(this.bin, program);
    if (process.getuid?.() === 0) {
      execFileSync('runuser', ['-u', 'postgres', '--', path, ...args], { stdio: 'ignore' });
    } else {
      execFileSync(path, args, { stdio: 'ignore' });
    }
  }

  async start(): Promise<void> {
    const options = `-p ${this.port} -k ${this.dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
    this.run('pg_ctl', ['-D', this.data, '-l', join(this.dir, 'server.log'), '-w', '-o', options, 'start']);
  }

  /** A fast shutdown: open connections are ended, as an operator's `pg_ctl stop` does. */
  async stop(): Promise<void> {
    const pidFile = join(this.data, 'postmaster.pid');
    if (!existsSync(pidFile)) {
      return;
    }
    const pid = Number(readFileSync(pidFile, 'utf8').split('\n')[0]);
    this.run('pg_ctl', ['-D', this.data, '-m', 'fast', '-w', 'stop']);
    // The port is free again only once the postmaster has gone.
    while (alive(pid)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async destroy(): Promise<void> {
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}
