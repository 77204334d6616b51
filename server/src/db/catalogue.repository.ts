import { type Insertable, sql } from 'kysely';

import type { PlaceToken } from '../search/search-query.js';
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

type Rows<T extends keyof Database> = Insertable<Database[T]>[];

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

/** Rows written in one statement when counts are added to. */
const COUNT_BATCH = 2_000;

/** Reference data: places, property types, features, prices and statuses, and bulk writes of demo content. */
export class CatalogueRepository {
  constructor(
    private readonly db: Db,
    private readonly kind: DatabaseKind,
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
    const none = Promise.resolve([] as { id: number; name: string; town: string | null }[]);
    const [suburbs, areas, towns, provinces] = await Promise.all([
      ids('Suburb').length
        ? this.db
            .selectFrom('suburbs as s')
            .innerJoin('towns as t', 't.id', 's.town_id')
            .select(['s.id', 's.name', 't.name as town'])
            .where('s.id', 'in', ids('Suburb'))
            .execute()
        : none,
      ids('Area').length
        ? this.db.selectFrom('areas').select(['id', 'name', sql<null>`null`.as('town')]).where('id', 'in', ids('Area')).execute()
        : none,
      ids('Town').length
        ? this.db.selectFrom('towns').select(['id', 'name', sql<null>`null`.as('town')]).where('id', 'in', ids('Town')).execute()
        : none,
      ids('Province').length
        ? this.db
            .selectFrom('provinces')
            .select(['id', 'name', sql<null>`null`.as('town')])
            .where('id', 'in', ids('Province'))
            .execute()
        : none,
    ]);
    const found = new Map<string, PlaceName>();
    const keep = (kind: PlaceToken['kind'], rows: { id: number; name: string; town: string | null }[]) =>
      rows.forEach((row) => found.set(`${kind}_${row.id}`, { kind, id: row.id, name: row.name, town: row.town }));
    keep('Suburb', suburbs);
    keep('Area', areas);
    keep('Town', towns);
    keep('Province', provinces);
    return places.flatMap((p) => found.get(`${p.kind}_${p.id}`) ?? []);
  }

  /** Property types by id, in the order given. */
  async propertyTypes(ids: readonly number[]): Promise<{ id: number; title: string; plural: string }[]> {
    if (ids.length === 0) {
      return [];
    }
    const rows = await this.db.selectFrom('property_types').select(['id', 'title', 'plural']).where('id', 'in', [...ids]).execute();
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

  /** Writes rows in batches that stay below both databases' limits on bound parameters. */
  async insertMany<T extends keyof Database & string>(table: T, rows: Rows<T>): Promise<void> {
    if (rows.length === 0) {
      return;
    }
    const columns = Object.keys(rows[0]!).length;
    const batch = Math.max(1, Math.floor(30_000 / columns));
    for (let start = 0; start < rows.length; start += batch) {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      await this.db.insertInto(table).values(rows.slice(start, start + batch) as any).execute();
    }
  }

  /**
   * Recounts the listings per word and per type, suburb and property type, which the search counts from;
   * call it in the transaction that wrote listings.
   */
  async refreshSearchCounts(): Promise<void> {
    await this.db.deleteFrom('listing_counts').execute();
    await this.db
      .insertInto('listing_counts')
      .columns(['listing_type', 'suburb_id', 'property_type_id', 'n'])
      .expression((eb) =>
        eb
          .selectFrom('listings')
          .select(['listing_type', 'suburb_id', 'property_type_id', eb.fn.countAll<number>().as('n')])
          .groupBy(['listing_type', 'suburb_id', 'property_type_id']),
      )
      .execute();
    await this.db.deleteFrom('word_stats').execute();
    await this.db
      .insertInto('word_stats')
      .columns(['word', 'listing_type', 'n'])
      .expression((eb) =>
        eb
          .selectFrom('listing_words')
          .select(['word', 'listing_type', eb.fn.countAll<number>().as('n')])
          .groupBy(['word', 'listing_type']),
      )
      .execute();
  }

  /** Refreshes the planner's statistics after a bulk load. */
  async analyze(): Promise<void> {
    await sql`analyze`.execute(this.db);
  }

  /**
   * Hands out ids for `count` new listings. Call it first in the transaction that writes them: on SQLite it
   * takes the write lock before anything is read, so that another process writing meanwhile cannot make the
   * transaction fail; on PostgreSQL the ids come from the table's own counter.
   */
  async reserveListingIds(count: number): Promise<number[]> {
    if (count === 0) {
      return [];
    }
    if (this.kind === 'postgres') {
      const { rows } = await sql<{ id: number }>`select nextval(pg_get_serial_sequence('listings', 'id')) as id from generate_series(1, ${count})`.execute(
        this.db,
      );
      return rows.map((row) => Number(row.id));
    }
    await this.db.updateTable('listings').set((eb) => ({ id: eb.ref('id') })).where('id', '<', 0).execute();
    const row = await this.db.selectFrom('listings').select((eb) => eb.fn.max('id').as('top')).executeTakeFirst();
    const top = Number(row?.top ?? 0);
    return Array.from({ length: count }, (_, i) => top + 1 + i);
  }

  /** Adds new listings to the search counts, in the transaction that wrote them. */
  async addToSearchCounts(
    listings: readonly { listing_type: string; suburb_id: number; property_type_id: number }[],
    words: readonly { word: string; listing_type: string }[],
  ): Promise<void> {
    const tally = <T>(items: readonly T[], key: (item: T) => string) => {
      const counts = new Map<string, { item: T; n: number }>();
      for (const item of items) {
        const entry = counts.get(key(item));
        if (entry) {
          entry.n++;
        } else {
          counts.set(key(item), { item, n: 1 });
        }
      }
      return [...counts.values()];
    };
    const places = tally(listings, (l) => `${l.listing_type}|${l.suburb_id}|${l.property_type_id}`);
    for (let start = 0; start < places.length; start += COUNT_BATCH) {
      await this.db
        .insertInto('listing_counts')
        .values(
          places.slice(start, start + COUNT_BATCH).map(({ item, n }) => ({
            listing_type: item.listing_type,
            suburb_id: item.suburb_id,
            property_type_id: item.property_type_id,
            n,
          })),
        )
        .onConflict((oc) =>
          oc.columns(['listing_type', 'suburb_id', 'property_type_id']).doUpdateSet((eb) => ({ n: eb('listing_counts.n', '+', eb.ref('excluded.n')) })),
        )
        .execute();
    }
    const terms = tally(words, (w) => `${w.listing_type}|${w.word}`);
    for (let start = 0; start < terms.length; start += COUNT_BATCH) {
      await this.db
        .insertInto('word_stats')
        .values(terms.slice(start, start + COUNT_BATCH).map(({ item, n }) => ({ word: item.word, listing_type: item.listing_type, n })))
        .onConflict((oc) => oc.columns(['word', 'listing_type']).doUpdateSet((eb) => ({ n: eb('word_stats.n', '+', eb.ref('excluded.n')) })))
        .execute();
    }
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

  /** Which of these reference codes listings already use. */
  async takenRefCodes(codes: readonly string[]): Promise<Set<string>> {
    const taken = new Set<string>();
    for (let start = 0; start < codes.length; start += COUNT_BATCH) {
      const rows = await this.db
        .selectFrom('listings')
        .select('ref_code')
        .where('ref_code', 'in', codes.slice(start, start + COUNT_BATCH))
        .execute();
      rows.forEach((row) => taken.add(row.ref_code));
    }
    return taken;
  }

  get databaseKind(): DatabaseKind {
    return this.kind;
  }
}
