import { sql } from 'kysely';

import { indexWords } from '../search/keyword-terms.js';
import { insertRows } from './batch-insert.js';
import type { NewListing } from './new-listing.js';
import { blockOf } from './word-block.js';
import type { PreparedQueries } from './prepared-queries.js';
import type { DatabaseKind, Db } from './schema.js';
import type { ListingWord, WordIndexRepository } from './word-index.repository.js';

/** Rows written in one statement when counts are added to. */
const COUNT_BATCH = 2_000;
/** Codes per statement when reference codes are looked up. */
const CODE_BATCH = 2_000;

/** How many listings there are of one type, suburb and property type: what searches by place alone count. */
interface PlaceCount {
  listing_type: string;
  suburb_id: number;
  property_type_id: number;
  n: number;
}

type PlaceCounts = Map<string, PlaceCount>;

function countPlaces(listings: readonly NewListing[], into: PlaceCounts): void {
  for (const { listing } of listings) {
    const key = `${listing.listing_type}|${listing.suburb_id}|${listing.property_type_id}`;
    const entry = into.get(key);
    if (entry) {
      entry.n++;
    } else {
      into.set(key, { listing_type: listing.listing_type, suburb_id: listing.suburb_id, property_type_id: listing.property_type_id, n: 1 });
    }
  }
}

/**
 * A publication's listings in batches for `writeListings`, built as they are asked for: each batch holds the
 * listings of one block of the word index (ids ascending), so a publication adds one segment per block.
 * `written` hears how many are done each time the writer asks for the next batch.
 */
export function* listingsByBlock(
  count: number,
  idAt: (index: number) => number,
  build: (id: number, index: number) => NewListing,
  written?: (done: number) => void,
): Generator<NewListing[]> {
  let start = 0;
  while (start < count) {
    const block = blockOf(idAt(start));
    let end = start + 1;
    while (end < count && blockOf(idAt(end)) === block) {
      end++;
    }
    const batch: NewListing[] = [];
    for (let i = start; i < end; i++) {
      batch.push(build(idAt(i), i));
    }
    yield batch;
    written?.(end);
    start = end;
  }
}

/**
 * Publishing listings: a publication is one transaction that writes new listings, numbered by a counter
 * that the transaction raises first. The counter's row stays locked until the transaction ends, so a second
 * publisher waits for the first to commit: publications become visible in the order of their numbers, and
 * once a number is visible every listing of it and of the numbers before it is too. Saved alerts count new
 * listings by these numbers, so a long publication that commits late is still new to them.
 */
export class PublicationsRepository {
  constructor(
    private readonly db: Db,
    private readonly kind: DatabaseKind,
    private readonly prepared: PreparedQueries,
    private readonly words: WordIndexRepository,
  ) {}

  /**
   * Starts a publication and answers its number. Call it first in the transaction that writes the listings
   * (on SQLite it then also takes the write lock before anything is read, so that another process writing
   * meanwhile cannot make the transaction fail).
   */
  async begin(): Promise<number> {
    const row = await this.db
      .updateTable('publication_counter')
      .set((eb) => ({ value: eb('value', '+', 1) }))
      .where('id', '=', 1)
      .returning('value')
      .executeTakeFirstOrThrow();
    return Number(row.value);
  }

  /** The number of the latest publication that has committed. */
  async latest(): Promise<number> {
    const row = await this.db.selectFrom('publication_counter').select('value').where('id', '=', 1).executeTakeFirstOrThrow();
    return Number(row.value);
  }

  /** Hands out ids for `count` new listings, in the transaction of `begin`. */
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
    const row = await this.db.selectFrom('listings').select((eb) => eb.fn.max('id').as('top')).executeTakeFirst();
    const top = Number(row?.top ?? 0);
    return Array.from({ length: count }, (_, i) => top + 1 + i);
  }

  /** Which of these reference codes listings already use. */
  async takenRefCodes(codes: readonly string[]): Promise<Set<string>> {
    const taken = new Set<string>();
    for (let start = 0; start < codes.length; start += CODE_BATCH) {
      const rows = await this.db
        .selectFrom('listings')
        .select('ref_code')
        .where('ref_code', 'in', codes.slice(start, start + CODE_BATCH))
        .execute();
      rows.forEach((row) => taken.add(row.ref_code));
    }
    return taken;
  }

  /**
   * Writes listings as part of a publication: each listing with its statuses, features, agents and keyword
   * index, and the counts that searches read. Every listing is written through here, so that a search finds
   * a new listing whichever way it came. The listings come in batches, a few statements' worth each; the
   * counts are added once for all of them, since each update of a count row leaves PostgreSQL a dead copy
   * that searches by place then read past.
   */
  async writeListings(publication: number, batches: Iterable<readonly NewListing[]>): Promise<void> {
    const places: PlaceCounts = new Map();
    for (const listings of batches) {
      await this.writeBatch(publication, listings);
      countPlaces(listings, places);
    }
    await this.addToListingCounts([...places.values()]);
  }

  private async writeBatch(publication: number, listings: readonly NewListing[]): Promise<void> {
    await insertRows(
      this.db,
      this.prepared,
      'listings',
      listings.map((l) => ({ ...l.listing, publication })),
    );
    await insertRows(
      this.db,
      this.prepared,
      'listing_statuses',
      listings.flatMap((l) => l.statusIds.map((status_id, position) => ({ listing_id: l.listing.id, status_id, position }))),
    );
    await insertRows(
      this.db,
      this.prepared,
      'listing_features',
      listings.flatMap((l) => l.featureIds.map((feature_id) => ({ listing_id: l.listing.id, feature_id }))),
    );
    await insertRows(
      this.db,
      this.prepared,
      'listing_agents',
      listings.flatMap((l) => l.agentIds.map((agent_id, position) => ({ listing_id: l.listing.id, agent_id, position }))),
    );
    await this.writeKeywordIndex(listings);
  }

  /**
   * The keyword index: each listing's distinct words, and the word index that keyword searches read, which
   * takes them as a segment of its own per block: one call for a block's listings leaves it one segment.
   */
  private async writeKeywordIndex(listings: readonly NewListing[]): Promise<void> {
    const words: ListingWord[] = listings.flatMap((l) =>
      indexWords(...l.searchTexts).map((word) => ({ word, listing_type: l.listing.listing_type, listing_id: l.listing.id })),
    );
    await insertRows(this.db, this.prepared, 'listing_words', words);
    await this.words.add(words);
  }

  /** Adds to the listing counts that searches by place alone are counted from. */
  private async addToListingCounts(places: readonly PlaceCount[]): Promise<void> {
    for (let start = 0; start < places.length; start += COUNT_BATCH) {
      await this.db
        .insertInto('listing_counts')
        .values(places.slice(start, start + COUNT_BATCH))
        .onConflict((oc) =>
          oc.columns(['listing_type', 'suburb_id', 'property_type_id']).doUpdateSet((eb) => ({ n: eb('listing_counts.n', '+', eb.ref('excluded.n')) })),
        )
        .execute();
    }
  }
}
