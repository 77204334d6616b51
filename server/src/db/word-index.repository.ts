import { sql } from 'kysely';

import { prefixUpperBound } from '../search/keyword-terms.js';
import { ListingSet } from './listing-set.js';
import { PreparedQueries, slot } from './prepared-queries.js';
import type { DatabaseKind, Db } from './schema.js';
import { addToBlock, BLOCK_SIZE, blockOf, encodeBlock } from './word-block.js';

/** A word of a new listing, as written to `listing_words`. */
export interface ListingWord {
  word: string;
  listing_type: string;
  listing_id: number;
}

/**
 * Blocks read in one statement. A term that starts very many distinct words (`zv1` starts every reference
 * code) is read in several statements, each short, rather than in one that holds its connection long.
 */
const READ_CHUNK = 4_096;
/** Blocks looked up or written in one statement: 4 values each, well within both databases' limits. */
const WRITE_BATCH = 2_000;
/** Word rows read in one statement while the index is rebuilt. */
const REBUILD_CHUNK = 50_000;
/** Serialises the writers of the word index on PostgreSQL, whose blocks are read, merged and written back. */
const WRITE_LOCK = 0x5a56_0005;

interface BlockKey {
  listing_type: string;
  word: string;
  block: number;
}

/** The word index (`word_blocks`): which listings hold a word, read for keyword searches. */
export class WordIndexRepository {
  constructor(
    private readonly db: Db,
    private readonly kind: DatabaseKind,
    /** Where searches read; the database itself, or readers off the event loop. */
    private readonly reads: Db = db,
    private readonly prepared = new PreparedQueries(),
  ) {}

  /** The listings of a type that hold, for each of one or more terms, a word that the term starts. */
  async matching(listingType: string, terms: readonly string[]): Promise<ListingSet> {
    const holders = await Promise.all(terms.map((term) => this.holders(listingType, term)));
    return holders.reduce((matches, set) => matches.intersect(set), holders[0] ?? ListingSet.empty());
  }

  /** The listings of a type that hold a word starting with `term`. */
  private async holders(listingType: string, term: string): Promise<ListingSet> {
    const upper = prefixUpperBound(term);
    const query = this.prepared.get(`wordBlocks|${upper === undefined ? 'open' : 'bounded'}`, () => {
      const blocks = this.db
        .selectFrom('word_blocks')
        .select(['word', 'block', 'ids'])
        .where('listing_type', '=', slot<string>('type'))
        .where((eb) => eb(eb.refTuple('word', 'block'), '>', eb.tuple(slot<string>('word'), slot<number>('block'))))
        .orderBy('word')
        .orderBy('block')
        .limit(slot<number>('limit'));
      return upper === undefined ? blocks : blocks.where('word', '<', slot<string>('upper'));
    });
    const set = ListingSet.empty();
    // Every block of the term's words comes after (term, -1).
    let after = { word: term, block: -1 };
    for (;;) {
      const rows = await query.execute(this.reads, { type: listingType, ...after, upper, limit: READ_CHUNK });
      for (const row of rows) {
        set.addBlock(row.block, row.ids);
      }
      if (rows.length < READ_CHUNK) {
        return set;
      }
      const last = rows[rows.length - 1]!;
      after = { word: last.word, block: last.block };
    }
  }

  /**
   * Adds the words of new listings to the index. Call it in the transaction that writes their
   * `listing_words`, so that a keyword search finds a listing exactly when its words are there.
   */
  async add(words: readonly ListingWord[]): Promise<void> {
    const added = new Map<string, BlockKey & { offsets: number[] }>();
    for (const w of words) {
      const block = blockOf(w.listing_id);
      const key = `${w.listing_type}\u0000${w.word}\u0000${block}`;
      let entry = added.get(key);
      if (!entry) {
        entry = { listing_type: w.listing_type, word: w.word, block, offsets: [] };
        added.set(key, entry);
      }
      entry.offsets.push(w.listing_id % BLOCK_SIZE);
    }
    if (added.size === 0) {
      return;
    }
    if (this.kind === 'postgres') {
      // Two imports at once would each merge into the block they read, and one's listings would be lost.
      await sql`select pg_advisory_xact_lock(${WRITE_LOCK})`.execute(this.db);
    }
    const entries = [...added.values()];
    for (let start = 0; start < entries.length; start += WRITE_BATCH) {
      const batch = entries.slice(start, start + WRITE_BATCH);
      const stored = await this.db
        .selectFrom('word_blocks')
        .select(['listing_type', 'word', 'block', 'ids'])
        .where((eb) =>
          eb(
            eb.refTuple('listing_type', 'word', 'block'),
            'in',
            batch.map((e) => eb.tuple(e.listing_type, e.word, e.block)),
          ),
        )
        .execute();
      const existing = new Map(stored.map((row) => [`${row.listing_type}\u0000${row.word}\u0000${row.block}`, row.ids]));
      await this.write(
        batch.map((e) => ({
          listing_type: e.listing_type,
          word: e.word,
          block: e.block,
          ids: addToBlock(existing.get(`${e.listing_type}\u0000${e.word}\u0000${e.block}`), e.offsets),
        })),
      );
    }
  }

  /** Builds the index afresh from `listing_words`, in the transaction that wrote them. */
  async rebuild(): Promise<void> {
    await this.db.deleteFrom('word_blocks').execute();
    const pending: (BlockKey & { ids: Uint8Array })[] = [];
    let current: (BlockKey & { offsets: number[] }) | undefined;
    const close = () => {
      if (current) {
        pending.push({ listing_type: current.listing_type, word: current.word, block: current.block, ids: encodeBlock(current.offsets) });
      }
    };
    // In the primary key's order, so that each block's words arrive together and leave memory at once.
    let after: [string, string, number] | undefined;
    for (;;) {
      let query = this.db
        .selectFrom('listing_words')
        .select(['word', 'listing_type', 'listing_id'])
        .orderBy('word')
        .orderBy('listing_type')
        .orderBy('listing_id')
        .limit(REBUILD_CHUNK);
      if (after) {
        const [word, type, id] = after;
        query = query.where((eb) => eb(eb.refTuple('word', 'listing_type', 'listing_id'), '>', eb.tuple(word, type, id)));
      }
      const rows = await query.execute();
      for (const row of rows) {
        const block = blockOf(row.listing_id);
        if (!current || current.word !== row.word || current.listing_type !== row.listing_type || current.block !== block) {
          close();
          current = { listing_type: row.listing_type, word: row.word, block, offsets: [] };
        }
        current.offsets.push(row.listing_id % BLOCK_SIZE);
      }
      if (pending.length >= WRITE_BATCH) {
        await this.write(pending.splice(0, pending.length));
      }
      if (rows.length < REBUILD_CHUNK) {
        break;
      }
      const last = rows[rows.length - 1]!;
      after = [last.word, last.listing_type, last.listing_id];
    }
    close();
    await this.write(pending);
  }

  private async write(rows: readonly (BlockKey & { ids: Uint8Array })[]): Promise<void> {
    for (let start = 0; start < rows.length; start += WRITE_BATCH) {
      await this.db
        .insertInto('word_blocks')
        .values(rows.slice(start, start + WRITE_BATCH).map((row) => ({ ...row, ids: Buffer.from(row.ids.buffer, row.ids.byteOffset, row.ids.length) })))
        .onConflict((oc) => oc.columns(['listing_type', 'word', 'block']).doUpdateSet((eb) => ({ ids: eb.ref('excluded.ids') })))
        .execute();
    }
  }
}
