import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';

import type { DataLayer } from '../../src/db/data-layer.js';
import { loadFixture } from './fixture.js';
import { createTestApp, type TestApp, type TestAppOptions, type TestClock } from './test-app.js';
import type { OpenedDatabase, TestDatabase } from './test-databases.js';

export interface UseTestAppOptions extends TestAppOptions {
  /** Loads the search fixture once the app is up. */
  fixture?: boolean;
}

/** The app of a describe block. The fields read the app of the moment: it exists from the block's beforeAll on. */
export interface UsedTestApp {
  readonly opened: OpenedDatabase;
  readonly app: FastifyInstance;
  readonly data: DataLayer;
  readonly clock: TestClock;
  readonly outboxDir: string;
  /**
   * The same service in a second server process: an app of its own over another connection (another pool
   * on PostgreSQL), on the same clock. The caller closes it.
   */
  another(options?: Omit<TestAppOptions, 'clock'>): Promise<TestApp>;
}

/**
 * A new database and a test app over it for the describe block that calls this, made in its beforeAll and
 * closed in its afterAll, so that a block states only what its app needs. The block's own hooks come after
 * these: its beforeAll finds the app ready, its afterAll runs while the app is still open. Options may be a
 * function, read in beforeAll, when they depend on something an earlier beforeAll prepares.
 */
export function useTestApp(database: TestDatabase, options: UseTestAppOptions | (() => UseTestAppOptions) = {}): UsedTestApp {
  let opened: OpenedDatabase | undefined;
  let t: TestApp | undefined;

  beforeAll(async () => {
    const { fixture = false, ...appOptions } = typeof options === 'function' ? options() : options;
    opened = await database.open();
    t = await createTestApp(opened.handle, appOptions);
    if (fixture) {
      await loadFixture(t.data);
    }
  });

  afterAll(async () => {
    await t?.close();
    await opened?.close();
  });

  const current = (): { opened: OpenedDatabase; t: TestApp } => {
    if (!opened || !t) {
      throw new Error('The test app is made in beforeAll: use it in a hook or a test.');
    }
    return { opened, t };
  };

  return {
    get opened() {
      return current().opened;
    },
    get app() {
      return current().t.app;
    },
    get data() {
      return current().t.data;
    },
    get clock() {
      return current().t.clock;
    },
    get outboxDir() {
      return current().t.outboxDir;
    },
    another(anotherOptions = {}) {
      const { opened, t } = current();
      return createTestApp(opened.openAnother(), { ...anotherOptions, clock: t.clock });
    },
  };
}
