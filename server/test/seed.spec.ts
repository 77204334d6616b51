import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DataLayer } from '../src/db/data-layer.js';
import type { Db, DatabaseKind } from '../src/db/schema.js';
import { indexWords } from '../src/search/keyword-terms.js';
import { buildDemoCatalogue } from '../src/seed/demo-catalogue.js';
import { demoListing, SEED_BASE_TIME, seedDemoData } from '../src/seed/seeder.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

const LISTINGS = 60;
const WEBSITE = 'https://www.zoravel.co.zw';
const BULK_TABLES = ['listings', 'listing_features', 'listing_words'];

async function indexes(db: Db, kind: DatabaseKind): Promise<string[]> {
  const tables = sql.join(BULK_TABLES);
  const rows =
    kind === 'sqlite'
      ? await sql<{
          definition: string;
        }>`select sql as definition from sqlite_schema where type = 'index' and tbl_name in (${tables})`.execute(db)
      : await sql<{
          definition: string;
        }>`select indexdef as definition from pg_indexes where schemaname = current_schema() and tablename in (${tables})`.execute(db);
  return rows.rows.map((row) => row.definition ?? '(automatic)').sort();
}

describe.each(testDatabases)('demo data on $name', (database) => {
  let opened: OpenedDatabase;
  let data: DataLayer;
  let emptySchemaIndexes: string[];

  beforeAll(async () => {
    opened = await database.open();
    data = new DataLayer(opened.handle.db, opened.handle.kind);
    emptySchemaIndexes = await indexes(data.db, data.kind);
    await seedDemoData(data, { listings: LISTINGS, websiteUrl: WEBSITE, now: SEED_BASE_TIME });
  });

  afterAll(async () => {
    await opened.close();
  });

  it('leaves every index of the bulk-loaded tables as the schema has it', async () => {
    expect(emptySchemaIndexes.length).toBeGreaterThan(20);
    expect(await indexes(data.db, data.kind)).toEqual(emptySchemaIndexes);
  });

  it('writes each listing, its features and its words exactly as the generator makes them', async () => {
    const catalogue = buildDemoCatalogue(SEED_BASE_TIME, WEBSITE);
    const expected = Array.from({ length: LISTINGS }, (_, i) => demoListing(i + 1, catalogue, SEED_BASE_TIME));
    const listings = await data.db.selectFrom('listings').selectAll().orderBy('id').execute();
    const [publication] = [...new Set(listings.map((l) => l.publication))];
    expect(listings).toEqual(expected.map((g) => ({ ...g.listing, publication })));
    const features = await data.db.selectFrom('listing_features').selectAll().orderBy('listing_id').orderBy('feature_id').execute();
    expect(features).toEqual(
      expected.flatMap((g) => [...g.featureIds].sort((a, b) => a - b).map((feature_id) => ({ listing_id: g.listing.id, feature_id }))),
    );
    const words = await data.db.selectFrom('listing_words').selectAll().orderBy('listing_id').orderBy('word').execute();
    expect(words).toEqual(
      expected.flatMap((g) =>
        indexWords(...g.searchTexts)
          .sort()
          .map((word) => ({ word, listing_type: g.listing.listing_type, listing_id: g.listing.id })),
      ),
    );
  });
});
