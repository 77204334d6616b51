import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { sql } from 'kysely';

import { AlertScheduler } from '../src/alerts/alert-scheduler.js';
import { DataLayer } from '../src/db/data-layer.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { importListings } from '../src/publishing/listing-import.js';
import { addDemoListings, seedDemoData } from '../src/seed/seeder.js';
import { PLACES, TYPES } from './support/fixture.js';
import { bearer, registerUser } from './support/test-app.js';
import { testDatabases } from './support/test-databases.js';
import { useTestApp } from './support/use-test-app.js';

const MINUTE = 60_000;
const quiet = { warn: () => undefined };
const serverDir = resolve(import.meta.dirname, '..');

/** A house in Borrowdale (fixture ids), in the import file's form. */
const borrowdaleHouse = (refCode: string, title: string) => ({
  ref_code: refCode,
  listing_type: 'sale',
  property_type_id: TYPES.house,
  suburb_id: PLACES.borrowdale,
  agency_id: 1,
  branch_id: 1,
  title,
  agent_title: 'Imported family home',
  description: 'Brand new, with a jacuzzi.',
  price_usd: 320_000,
  bedrooms: 3,
  bathrooms: 2,
  features: [1],
  agents: [1],
});

/** `count` houses in Borrowdale without reference codes, the database's own to hand out. */
const uncodedHouses = (count: number, title: string) =>
  Array.from({ length: count }, (_, i) => {
    const { ref_code: _code, ...house } = borrowdaleHouse('unused', `${title} ${i + 1}`);
    return house;
  });

/**
 * The data layer, with a stop in its first transaction that the test releases: `inside` before that
 * transaction commits, `after` once it has.
 */
class StoppingData extends DataLayer {
  readonly stopped: Promise<void>;
  private reach!: () => void;
  private release!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  private first = true;

  constructor(
    base: DataLayer,
    private readonly where: 'inside' | 'after',
  ) {
    super(base.db, base.kind);
    this.stopped = new Promise((resolve) => (this.reach = resolve));
  }

  go(): void {
    this.release();
  }

  override async transaction<T>(work: (data: DataLayer) => Promise<T>): Promise<T> {
    if (!this.first) {
      return super.transaction(work);
    }
    this.first = false;
    const stop = async () => {
      this.reach();
      await this.gate;
    };
    if (this.where === 'inside') {
      return super.transaction(async (tx) => {
        const result = await work(tx);
        await stop();
        return result;
      });
    }
    const result = await super.transaction(work);
    await stop();
    return result;
  }
}

/** The listings that the alert mails to an address announce, added up ("12 new properties: ..."). */
async function announced(data: DataLayer, address: string): Promise<number> {
  const mails = (await data.outbox.all()).filter((m) => m.to_address === address);
  return mails.reduce((sum, m) => sum + Number(/^(\d+) new/.exec(m.subject)?.[1] ?? NaN), 0);
}

describe.each(testDatabases)('publishing listings into a running service on $name', (database) => {
  const t = useTestApp(database, { fixture: true });

  const get = async (url: string, headers: Record<string, string> = {}) => (await t.app.inject({ method: 'GET', url: `/api/${url}`, headers })).json();
  const borrowdaleHouses = `filter=for-sale&currency=usd&searchText[0]=Suburb_${PLACES.borrowdale}&propertyType[0]=${TYPES.house}&sortBy=default`;

  it('publishes the listings of a file now: found at once, and mailed by a due alert', async () => {
    const user = await registerUser(t.app);
    const alert = await get(`save-alert?${borrowdaleHouses}`, bearer(user));
    await get(`change-alert-frequency/${alert.id}/instant`, bearer(user));
    const before = await get(`property-search?${borrowdaleHouses}&page=1`);
    t.clock.advance(MINUTE);

    const file = JSON.stringify([borrowdaleHouse('IMP-1', 'Imported Borrowdale House'), { ...borrowdaleHouse('IMP-2', 'Imported Borrowdale Cottage'), bedrooms: 1 }]);
    const result = await importListings(t.data, file, t.clock.time);
    expect(result.ok).toBe(true);
    const ids = result.ok ? result.value : [];
    expect(ids).toHaveLength(2);

    const after = await get(`property-search?${borrowdaleHouses}&page=1`);
    expect(after.property_total_count).toBe(before.property_total_count + 2);
    expect((await get('property-search?filter=for-sale&currency=usd&keyword=jacuzzi&sortBy=default&page=1')).property_total_count).toBe(2);
    expect(await get(`property-info/${ids[0]}`)).toMatchObject({ zv_title: 'Imported Borrowdale House', ref_code: 'IMP-1', location: { suburb: 'Borrowdale' } });

    t.clock.advance(2 * MINUTE);
    await new AlertScheduler(t.data, 'https://www.zoravel.co.zw', quiet, t.clock.now).runDue();
    const mails = (await t.data.outbox.all()).filter((m) => m.to_address === user.email_address);
    expect(mails).toHaveLength(1);
    expect(mails[0]!.subject).toBe('2 new properties: Houses for sale in Borrowdale, Harare');
    expect(mails[0]!.text_body).toContain('Imported Borrowdale House');
    expect(mails[0]!.text_body).toContain('Imported Borrowdale Cottage');
  });

  it('publishes nothing from a file with a fault, and names every fault', async () => {
    const count = await t.data.catalogue.listingCount();
    const file = JSON.stringify([
      borrowdaleHouse('IMP-3', 'Fine House'),
      { ...borrowdaleHouse('IMP-4', 'Bad House'), suburb_id: 999 },
      borrowdaleHouse('IMP-1', 'Taken Code House'),
    ]);
    expect(await importListings(t.data, file, t.clock.time)).toEqual({
      ok: false,
      errors: ['listing 2 (IMP-4), suburb_id: there is no suburb 999', 'listing 3 (IMP-1), ref_code: IMP-1 is already used by a listing in the database'],
    });
    expect(await t.data.catalogue.listingCount()).toBe(count);
  });

  /** The id the database hands the next listing. */
  async function nextListingId(): Promise<number> {
    if (t.data.kind === 'postgres') {
      // Taking one moves the counter on: the next listing gets the one after it.
      const { rows } = await sql<{ id: number }>`select nextval(pg_get_serial_sequence('listings', 'id')) as id`.execute(t.data.db);
      return Number(rows[0]!.id) + 1;
    }
    const row = await t.data.db.selectFrom('listings').select((eb) => eb.fn.max('id').as('top')).executeTakeFirstOrThrow();
    return Number(row.top) + 1;
  }

  it('publishes nothing from a file whose listing 701 of 1,000 takes a code the database hands out, and a corrected file once', async () => {
    const count = await t.data.catalogue.listingCount();
    const listings: Record<string, unknown>[] = uncodedHouses(1_000, 'Bulk House');
    const next = await nextListingId();
    // Listing 702 of the file gets this code by default.
    const taken = `ZV${100_000 + next + 701}`;
    listings[700] = { ...listings[700], ref_code: taken };
    expect(await importListings(t.data, JSON.stringify(listings), t.clock.time)).toEqual({
      ok: false,
      errors: [`listing 701 (${taken}), ref_code: ${taken} is the code that listing 702 of the file gets by default; choose another`],
    });
    expect(await t.data.catalogue.listingCount()).toBe(count);

    listings[700] = { ...listings[700], ref_code: 'BULK-701' };
    const corrected = JSON.stringify(listings);
    const published = await importListings(t.data, corrected, t.clock.time);
    expect(published.ok && published.value).toHaveLength(1_000);
    expect(await t.data.catalogue.listingCount()).toBe(count + 1_000);
    // Run again, the file meets its own code.
    expect(await importListings(t.data, corrected, t.clock.time)).toEqual({
      ok: false,
      errors: ['listing 701 (BULK-701), ref_code: BULK-701 is already used by a listing in the database'],
    });
    expect(await t.data.catalogue.listingCount()).toBe(count + 1_000);
  });

  describe('with a saved alert that runs while the listings are written', () => {
    const runAlerts = async (data: DataLayer) => {
      t.clock.advance(3 * MINUTE);
      await new AlertScheduler(data, 'https://www.zoravel.co.zw', quiet, t.clock.now).runDue();
    };
    /**
     * A round of alerts in another server process. On PostgreSQL a pool of its own; SQLite lets one writer
     * in at a time, so there it is a process of its own, whose run waits for the import's lock and fails
     * (to be tried again later). Made ready before the import: while the import's transaction is open,
     * this process's one SQLite connection is the import's.
     */
    const alertsElsewhere = async (): Promise<() => Promise<void>> => {
      if (database.name === 'postgres') {
        const another = t.opened.openAnother();
        return () => runAlerts(new DataLayer(another.db, another.kind));
      }
      const { rows } = await sql<{ file: string }>`select file from pragma_database_list where name = 'main'`.execute(t.data.db);
      return async () => {
        t.clock.advance(3 * MINUTE);
        const round = ['--import', 'tsx', 'test/support/alert-round.ts', rows[0]!.file, String(t.clock.time), '200'];
        const { stdout } = await promisify(execFile)(process.execPath, round, { cwd: serverDir });
        expect(JSON.parse(stdout)).toMatchObject({ failed: expect.stringMatching(/database is locked/) });
      };
    };

    it.each([
      { where: 'after' as const, label: 'between the writes of the import' },
      { where: 'inside' as const, label: 'in another process while the import is not committed' },
    ])('mails each listing of the import exactly once, when a run falls $label', async ({ where }) => {
      const user = await registerUser(t.app);
      const alert = await get(`save-alert?${borrowdaleHouses}`, bearer(user));
      await get(`change-alert-frequency/${alert.id}/instant`, bearer(user));
      t.clock.advance(MINUTE);
      const runAlertsElsewhere = await alertsElsewhere();

      const stopping = new StoppingData(t.data, where);
      const importing = importListings(stopping, JSON.stringify(uncodedHouses(1_200, `Long Import House ${where}`)), t.clock.time);
      await stopping.stopped;
      await (where === 'inside' ? runAlertsElsewhere() : runAlerts(t.data));
      stopping.go();
      expect((await importing).ok).toBe(true);
      await runAlerts(t.data);
      await runAlerts(t.data);
      expect(await announced(t.data, user.email_address)).toBe(1_200);
    });
  });
});

describe.each(testDatabases)('adding demo listings to a database in use on $name', (database) => {
  const t = useTestApp(database);

  beforeAll(async () => {
    await seedDemoData(t.data, { listings: 40, websiteUrl: 'https://www.zoravel.co.zw', now: t.clock.time });
  });

  const get = async (url: string, headers: Record<string, string> = {}) => (await t.app.inject({ method: 'GET', url: `/api/${url}`, headers })).json();

  it('keeps users, favourites and alerts, and its new listings are mailed by a due alert', async () => {
    const user = await registerUser(t.app);
    await get('add-favourite/3', bearer(user));
    const alert = await get('save-alert?filter=for-sale&currency=usd&sortBy=default', bearer(user));
    await get(`change-alert-frequency/${alert.id}/instant`, bearer(user));
    const saleCount = (await get('property-search?filter=for-sale&currency=usd&sortBy=default&page=1')).property_total_count;
    t.clock.advance(MINUTE);

    const ids = await addDemoListings(t.data, { listings: 12, websiteUrl: 'https://www.zoravel.co.zw', now: t.clock.time });
    expect(ids).toEqual(Array.from({ length: 12 }, (_, i) => 41 + i));
    const added = await t.data.listings.rows(ids);
    expect(added.every((row) => row.published_at === t.clock.time)).toBe(true);
    const addedForSale = added.filter((row) => row.listing_type === 'sale');
    expect(addedForSale.length).toBeGreaterThan(0);

    expect((await get('favourites?page=1', bearer(user))).properties.map((p: { id: number }) => p.id)).toEqual([3]);
    expect(await get('alerts', bearer(user))).toHaveLength(1);
    expect((await get('property-search?filter=for-sale&currency=usd&sortBy=default&page=1')).property_total_count).toBe(saleCount + addedForSale.length);

    t.clock.advance(2 * MINUTE);
    await new AlertScheduler(t.data, 'https://www.zoravel.co.zw', quiet, t.clock.now).runDue();
    const [mail, ...more] = (await t.data.outbox.all()).filter((m) => m.to_address === user.email_address);
    expect(more).toEqual([]);
    const total = addedForSale.length;
    expect(mail!.subject).toBe(`${total} new ${total === 1 ? 'property' : 'properties'}: Properties for sale in Zimbabwe`);
    for (const row of addedForSale) {
      expect(mail!.text_body).toContain(row.title);
    }
  });

  it('refuses to add to a database without the demo data', async () => {
    const empty = await database.open();
    try {
      await expect(addDemoListings(new DataLayer(empty.handle.db, empty.handle.kind), { listings: 1, websiteUrl: 'https://www.zoravel.co.zw' })).rejects.toThrow(
        /holds no demo data/,
      );
    } finally {
      await empty.close();
    }
  });
});

describe('the import and seed commands', () => {
  const run = promisify(execFile);
  let dir: string;
  let sqlitePath: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zoravel-import-'));
    sqlitePath = join(dir, 'service.sqlite');
    const handle = openDatabase({ sqlitePath });
    await migrateToLatest(handle.db, handle.kind);
    await seedDemoData(new DataLayer(handle.db, handle.kind), { listings: 20, websiteUrl: 'https://www.zoravel.co.zw' });
    await handle.db.destroy();
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The database comes from the same settings as the server's; a relative file name means the caller's folder.
  const command = (script: string, args: string[]) =>
    run(process.execPath, ['--import', 'tsx', script, ...args], {
      cwd: serverDir,
      env: { ...process.env, DATABASE_URL: '', SQLITE_PATH: sqlitePath, INIT_CWD: dir },
    }).then(
      ({ stdout }) => ({ code: 0, out: stdout }),
      (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, out: error.stdout + error.stderr }),
    );

  it('imports a file into the database the settings name, and refuses a faulty one with its faults', async () => {
    const listing = { ...borrowdaleHouse('CLI-1', 'Command Line House'), suburb_id: 1, agency_id: 1, branch_id: 1, features: [], agents: [] };
    writeFileSync(join(dir, 'good.json'), JSON.stringify([listing]));
    writeFileSync(join(dir, 'bad.json'), JSON.stringify([{ ...listing, ref_code: 'CLI-2', price_usd: -5 }]));
    const good = await command('src/publishing/import-cli.ts', ['good.json']);
    expect(good).toEqual({ code: 0, out: `Published 1 listing (id 21) into ${sqlitePath}.\n` });
    const bad = await command('src/publishing/import-cli.ts', ['bad.json']);
    expect(bad.code).toBe(1);
    expect(bad.out).toContain('listing 1 (CLI-2), price_usd: must be a whole number from 0 to 2000000000');
  });

  it('refuses a file too large to hold in memory before reading it, and says what to do', async () => {
    const huge = join(dir, 'huge.json');
    writeFileSync(huge, '[');
    // Sparse: 600 MB that take no room on the disk.
    truncateSync(huge, 600 * 1024 * 1024);
    const refused = await command('src/publishing/import-cli.ts', ['huge.json']);
    expect(refused).toEqual({
      code: 1,
      out:
        `${huge} holds 600 MB; the import reads files of up to 256 MB (the setting IMPORT_MAX_MB). ` +
        'Split the listings into smaller files, or raise the setting on a machine with the memory for it.\n',
    });
  });

  it('adds demo listings with --add and refuses --add with --reset', async () => {
    expect(await command('src/seed/cli.ts', ['--add', '3'])).toEqual({ code: 0, out: `Published 3 further demo listings (ids 22 to 24) into ${sqlitePath}.\n` });
    const refused = await command('src/seed/cli.ts', ['--add', '3', '--reset']);
    expect(refused.code).toBe(1);
    expect(refused.out).toMatch(/--add keeps what the database holds/);
  });
});
