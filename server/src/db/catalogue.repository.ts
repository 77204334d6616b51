import { sql } from 'kysely';

import type { PlaceToken } from '../search/search-query.js';
import { insertRows, type Rows } from './batch-insert.js';
import { listSlots, listValues, PreparedQueries } from './prepared-queries.js';
import type { Database, DatabaseKind, Db } from './schema.js';

export interface PlaceName {
  kind: PlaceToken['kind'];
  id: number;
  name: string;
  /** The town of a suburb; the name alone for other places. */
  town: string | null;
}

export interface CriteriaLists {
  propertyTypes: { id: number; title: string }[];
  keyFeatures: { id: number; name: string; for_sales: number; for_rentals: number }[];
  prices: { listing_type: string; usd: number }[];
  towns: { id: number; name: string }[];
  provinces: { id: number; name: string }[];
  suburbs: { id: number; name: string }[];
  areas: { id: number; name: string }[];
}

/** What new listings may refer to, for checking them before they are written. */
export interface ListingReferences {
  suburbs: Map<number, { area_id: number; town_id: number; province_id: number; name: string; area: string; town: string }>;
  propertyTypes: Map<number, string>;
  keyFeatures: Map<number, string>;
  statuses: Set<number>;
  agencies: Set<number>;
  /** Branch id to its agency. */
  branches: Map<number, number>;
  /** Agent id to its agency. */
  agents: Map<number, number>;
}

/** Cache sizes as SQLite counts them: a negative size is in KiB. 1 GiB for bulk loads; SQLite's default. */
const BULK_LOAD_CACHE_KIB = -1_048_576;
const DEFAULT_CACHE_KIB = -2_000;

/** Reference data: places, property types, features, prices and statuses, and bulk writes of demo content. */
export class CatalogueRepository {
  constructor(
    private readonly db: Db,
    private readonly kind: DatabaseKind,
    private readonly prepared = new PreparedQueries(),
  ) {}

  async criteriaLists(): Promise<CriteriaLists> {
    const [propertyTypes, keyFeatures, prices, towns, provinces, suburbs, areas] = await Promise.all([
      this.db.selectFrom('property_types').select(['id', 'title']).orderBy('position').orderBy('id').execute(),
      this.db
        .selectFrom('key_features')
        .select(['id', 'name', 'for_sales', 'for_rentals'])
        .orderBy('position')
        .orderBy('id')
        .execute(),
      this.db.selectFrom('price_options').select(['listing_type', 'usd']).orderBy('usd').execute(),
      this.db.selectFrom('towns').select(['id', 'name']).orderBy('name').orderBy('id').execute(),
      this.db.selectFrom('provinces').select(['id', 'name']).orderBy('name').orderBy('id').execute(),
      this.db.selectFrom('suburbs').select(['id', 'name']).orderBy('name').orderBy('id').execute(),
      this.db.selectFrom('areas').select(['id', 'name']).orderBy('name').orderBy('id').execute(),
    ]);
    return { propertyTypes, keyFeatures, prices, towns, provinces, suburbs, areas };
  }

  /** The names of the places in a search, in the order given; unknown places are left out. */
  async placeNames(places: readonly PlaceToken[]): Promise<PlaceName[]> {
    const ids = (kind: PlaceToken['kind']) => places.filter((p) => p.kind === kind).map((p) => p.id);
    const named = await Promise.all(
      (['Suburb', 'Area', 'Town', 'Province'] as const).map(async (kind) => [kind, await this.namesOf(kind, ids(kind))] as const),
    );
    const found = new Map<string, PlaceName>();
    for (const [kind, rows] of named) {
      rows.forEach((row) => found.set(`${kind}_${row.id}`, { kind, id: row.id, name: row.name, town: row.town }));
    }
    return places.flatMap((p) => found.get(`${p.kind}_${p.id}`) ?? []);
  }

  private async namesOf(kind: PlaceToken['kind'], ids: number[]): Promise<{ id: number; name: string; town: string | null }[]> {
    if (ids.length === 0) {
      return [];
    }
    const query = this.prepared.get(`placeNames|${kind}|${ids.length}`, () => {
      const slots = listSlots<number>('id', ids.length);
      switch (kind) {
        case 'Suburb':
          return this.db
            .selectFrom('suburbs as s')
            .innerJoin('towns as t', 't.id', 's.town_id')
            .select(['s.id', 's.name', 't.name as town'])
            .where('s.id', 'in', slots);
        case 'Area':
          return this.db.selectFrom('areas').select(['id', 'name', sql<string | null>`null`.as('town')]).where('id', 'in', slots);
        case 'Town':
          return this.db.selectFrom('towns').select(['id', 'name', sql<string | null>`null`.as('town')]).where('id', 'in', slots);
        case 'Province':
          return this.db.selectFrom('provinces').select(['id', 'name', sql<string | null>`null`.as('town')]).where('id', 'in', slots);
      }
    });
    return query.execute(this.db, listValues('id', ids));
  }

  /** Property types by id, in the order given. */
  async propertyTypes(ids: readonly number[]): Promise<{ id: number; title: string; plural: string }[]> {
    if (ids.length === 0) {
      return [];
    }
    const query = this.prepared.get(`propertyTypes|${ids.length}`, () =>
      this.db
        .selectFrom('property_types')
        .select(['id', 'title', 'plural'])
        .where('id', 'in', listSlots<number>('id', ids.length)),
    );
    const rows = await query.execute(this.db, listValues('id', ids));
    return ids.flatMap((id) => rows.find((row) => row.id === id) ?? []);
  }

  /** Key features by id, in the order given. */
  async keyFeatures(ids: readonly number[]): Promise<{ id: number; name: string }[]> {
    if (ids.length === 0) {
      return [];
    }
    const rows = await this.db.selectFrom('key_features').select(['id', 'name']).where('id', 'in', [...ids]).execute();
    return ids.flatMap((id) => rows.find((row) => row.id === id) ?? []);
  }

  /** True when nothing has been loaded yet. */
  async isEmpty(): Promise<boolean> {
    const row = await this.db
      .selectFrom('provinces')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n) === 0;
  }

  async listingCount(): Promise<number> {
    const row = await this.db.selectFrom('listings').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** Writes rows of reference data (listings go through `PublicationsRepository.writeListings`). */
  async insertMany<T extends keyof Database & string>(table: T, rows: Rows<T>): Promise<void> {
    await insertRows(this.db, this.prepared, table, rows);
  }

  /**
   * Drops the indexes of these tables that no constraint needs, and answers the step that builds them again
   * as they were: one sorted build of each costs far less than millions of inserts scattered over all of
   * them. Call both in the transaction of the load, so that a failed load leaves the indexes in place.
   */
  async dropIndexesForBulkLoad(tables: readonly string[]): Promise<() => Promise<void>> {
    const indexes =
      this.kind === 'sqlite'
        ? await sql<{ name: string; definition: string }>`
            select name, sql as definition from sqlite_schema
            where type = 'index' and sql is not null and tbl_name in (${sql.join(tables)})`.execute(this.db)
        : await sql<{ name: string; definition: string }>`
            select i.indexname as name, i.indexdef as definition from pg_indexes i
            where i.schemaname = current_schema() and i.tablename in (${sql.join(tables)})
              and not exists (select 1 from pg_constraint c where c.conindid = format('%I.%I', i.schemaname, i.indexname)::regclass)`.execute(
            this.db,
          );
    for (const index of indexes.rows) {
      await this.db.schema.dropIndex(index.name).execute();
    }
    return async () => {
      for (const index of indexes.rows) {
        await sql.raw(index.definition).execute(this.db);
      }
    };
  }

  /**
   * Gives a bulk load a page cache that holds the listings' indexes: each new listing lands at a different
   * place in each of them, and with the small default cache nearly every one is a miss. Answers the step
   * that puts the cache back. SQLite only; PostgreSQL sizes its own buffers.
   */
  async enlargeCacheForBulkLoad(): Promise<() => Promise<void>> {
    if (this.kind !== 'sqlite') {
      return async () => {};
    }
    const [setting] = (await sql<{ cache_size: number }>`pragma cache_size`.execute(this.db)).rows;
    await sql.raw(`pragma cache_size = ${BULK_LOAD_CACHE_KIB}`).execute(this.db);
    return async () => {
      await sql.raw(`pragma cache_size = ${Number(setting?.cache_size ?? DEFAULT_CACHE_KIB)}`).execute(this.db);
    };
  }

  /** Refreshes the planner's statistics after a bulk load. */
  async analyze(): Promise<void> {
    await sql`analyze`.execute(this.db);
  }

  async listingReferences(): Promise<ListingReferences> {
    const [suburbs, propertyTypes, keyFeatures, statuses, agencies, branches, agents] = await Promise.all([
      this.db
        .selectFrom('suburbs as s')
        .innerJoin('areas as a', 'a.id', 's.area_id')
        .innerJoin('towns as t', 't.id', 's.town_id')
        .select(['s.id', 's.area_id', 's.town_id', 's.province_id', 's.name', 'a.name as area', 't.name as town'])
        .execute(),
      this.db.selectFrom('property_types').select(['id', 'title']).execute(),
      this.db.selectFrom('key_features').select(['id', 'name']).execute(),
      this.db.selectFrom('statuses').select('id').execute(),
      this.db.selectFrom('agencies').select('id').execute(),
      this.db.selectFrom('branches').select(['id', 'agency_id']).execute(),
      this.db.selectFrom('agents').select(['id', 'agency_id']).execute(),
    ]);
    return {
      suburbs: new Map(suburbs.map(({ id, ...rest }) => [id, rest])),
      propertyTypes: new Map(propertyTypes.map((t) => [t.id, t.title])),
      keyFeatures: new Map(keyFeatures.map((f) => [f.id, f.name])),
      statuses: new Set(statuses.map((st) => st.id)),
      agencies: new Set(agencies.map((a) => a.id)),
      branches: new Map(branches.map((b) => [b.id, b.agency_id])),
      agents: new Map(agents.map((a) => [a.id, a.agency_id])),
    };
  }
}
