import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DataLayer } from '../src/db/data-layer.js';
import type { Db, DatabaseKind } from '../src/db/schema.js';
import { blockOf } from '../src/db/word-block.js';
import { indexWords } from '../src/search/keyword-terms.js';
import { buildDemoCatalogue } from '../src/seed/demo-catalogue.js';
import { addDemoListings, demoListing, SEED_BASE_TIME, seedDemoData } from '../src/seed/seeder.js';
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

  it('counts every listing of a publication written in batches, and writes each count row once', async () => {
    const catalogue = buildDemoCatalogue(SEED_BASE_TIME, WEBSITE);
    // Three batches of the ids the database hands out, as a publication writes them.
    const countStatements = await data.transaction(async (tx) => {
      const publication = await tx.publications.begin();
      const ids = await tx.publications.reserveListingIds(1_140);
      const batches = [ids.slice(0, 340), ids.slice(340, 740), ids.slice(740)].map((part) =>
        part.map((id) => demoListing(id, catalogue, SEED_BASE_TIME)),
      );
      // On PostgreSQL each write of a row leaves a dead copy that searches by place read past until it is
      // vacuumed: the counts are written by one statement, whose number within the transaction each row bears.
      await tx.publications.writeListings(publication, batches);
      if (tx.kind !== 'postgres') {
        return undefined;
      }
      const { rows } = await sql<{ n: string }>`select count(distinct cmin::text) as n from listing_counts
        where xmin = xid(pg_current_xact_id())`.execute(tx.db);
      return Number(rows[0]!.n);
    });

    const key = (l: { listing_type: string; suburb_id: number; property_type_id: number }) =>
      `${l.listing_type}|${l.suburb_id}|${l.property_type_id}`;
    const expected = new Map<string, number>();
    for (const listing of await data.db.selectFrom('listings').select(['listing_type', 'suburb_id', 'property_type_id']).execute()) {
      expected.set(key(listing), (expected.get(key(listing)) ?? 0) + 1);
    }
    const counts = await data.db.selectFrom('listing_counts').selectAll().execute();
    expect(new Map(counts.map((c) => [key(c), c.n]))).toEqual(expected);
    if (countStatements !== undefined) {
      expect(countStatements).toBe(1);
    }
  });

  it('adds a publication to the word index as one segment per block, across a block boundary', async () => {
    const ids = await addDemoListings(data, { listings: 4_100, websiteUrl: WEBSITE, now: SEED_BASE_TIME });
    expect(new Set(ids.map(blockOf)).size).toBe(2);
    const repeated = await data.db
      .selectFrom('word_blocks')
      .select(['listing_type', 'word', 'block'])
      .where('segment', '>=', ids[0]!)
      .groupBy(['listing_type', 'word', 'block'])
      .having((eb) => eb.fn.countAll(), '>', 1)
      .execute();
    expect(repeated).toEqual([]);
  });
});
