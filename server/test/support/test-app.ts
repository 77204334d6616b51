/*
 * Builds a complete Fastify app for tests over a database the caller opens and closes itself, and
 * registers accounts through its API. The app reads time from a TestClock, so moving that clock
 * moves the app's time. Each app gets a temporary outbox folder, which lives until the returned
 * close() ends the app and then deletes it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type BuildOptions, buildApp } from '../../src/app.js';
import type { DataLayer } from '../../src/db/data-layer.js';
import type { DatabaseHandle } from '../../src/db/database.js';
import type { MailTransport } from '../../src/mail/mail-transport.js';

/** A clock the test moves by hand. */
export class TestClock {
  constructor(public time = Date.UTC(2027, 0, 10, 9, 0, 0)) {}

  /**
   * An arrow property, because createTestApp hands clock.now over detached from its object; an
   * ordinary method would lose this there.
   */
  readonly now = () => this.time;

  advance(ms: number): void {
    this.time += ms;
  }
}

export interface TestApp {
  app: FastifyInstance;
  data: DataLayer;
  clock: TestClock;
  outboxDir: string;
  close(): Promise<void>;
}

export interface TestAppOptions {
  config?: BuildOptions['config'];
  transport?: MailTransport;
  clock?: TestClock;
}

export async function createTestApp(handle: DatabaseHandle, options: TestAppOptions = {}): Promise<TestApp> {
  const clock = options.clock ?? new TestClock();
  const outboxDir = mkdtempSync(join(tmpdir(), 'zoravel-outbox-'));
  // The order of the spreads matters: rateLimit comes after options.config and merges on its own,
  // so a test that sets only loginMax to 3 still has 10,000 for resetMax and the rest.
  const app = await buildApp({
    database: handle,
    now: clock.now,
    transport: options.transport,
    logger: false,
    config: {
      outboxDir,
      webDir: join(outboxDir, 'no-web-build'),
      smtpUrl: undefined,
      publicUrl: '',
      websiteUrl: 'https://www.zoravel.co.zw',
      ...options.config,
      // Out of the way unless a test sets one.
      rateLimit: {
        loginMax: 10_000,
        resetMax: 10_000,
        registerMax: 10_000,
        newPasswordMax: 10_000,
        enquiryMax: 10_000,
        listingEnquiryMax: 10_000,
        profileMax: 10_000,
        resetCodeMax: 10_000,
        refusalDelayMs: 0,
        ...options.config?.rateLimit,
      },
    },
  });
  await app.ready();
  return {
    app,
    data: app.data,
    clock,
    outboxDir,
    async close() {
      await app.close();
      rmSync(outboxDir, { recursive: true, force: true });
    },
  };
}

export interface TestUserRecord {
  token: string;
  user_id: number;
  email_address: string;
}

let registered = 0;

/** Registers a new account through the API and answers its user record. */
export async function registerUser(app: FastifyInstance, overrides: Record<string, string> = {}): Promise<TestUserRecord> {
  registered += 1;
  const response = await app.inject({
    method: 'POST',
    url: '/api/user-registration',
    payload: {
      name: 'Tendai',
      surname: 'Moyo',
      email: `user${registered}.${process.pid}@example.test`,
      password: 'correct horse',
      phone_number: '',
      country_code: '+263',
      areaCode: '+263',
      ...overrides,
    },
  });
  if (response.statusCode !== 200) {
    throw new Error(`registration failed: ${response.statusCode} ${response.body}`);
  }
  return response.json();
}

export function bearer(user: { token: string }): Record<string, string> {
  return { authorization: `Bearer ${user.token}` };
}
