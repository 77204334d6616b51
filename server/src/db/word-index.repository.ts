import { prefixUpperBound } from '../search/keyword-terms.js';
import { ListingSet } from './listing-set.js';
import { PreparedQueries, slot } from './prepared-queries.js';
import type { Db } from './schema.js';
import { BLOCK_SIZE, blockOf, encodeBlock } from './word-block.js';

/** A word of a new listing, as written to `listing_words`. */
export interface ListingWord {
  word: string;
  listing_type: string;
  listing_id: number;
}

/**
 * Rows read in one statement. A term that starts very many distinct words (`zv1` starts every reference
 * code) is read in several statements, each short, rather than in one that holds its connection long.
 */
const READ_CHUNK = 4_096;
/** Rows written in one statement: 5 values each, well within both databases' limits. */
const WRITE_BATCH = 2_000;
/** Word rows read in one statement while the index is rebuilt. */
const REBUILD_CHUNK = 50_000;

interface Segment {
  listing_type: string;
  word: string;
  block: number;
  /** The lowest listing id of the segment: listings are added once, so no two segments share it. */
  segment: number;
  offsets: number[];
}

/**
 * The word index (`word_blocks`): which listings hold a word, read for keyword searches. A block's listings
 * may lie in several rows, one per write that added some (a segment): a search reads them all alike, and
 * a write only inserts, so that imports never read, merge or lock what another one wrote. A block holds
 * 4,096 ids, so it gathers a handful of segments from imports of hundreds of listings at a time.
 */
export class WordIndexRepository {
  constructor(
    private readonly db: Db,
    /** Where searches read; the database itself, or readers off the event loop. */
    private readonly reads: Db = db,
    private readonly prepared = new PreparedQueries(),
    private readonly readChunk = READ_CHUNK,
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
      const rows = this.db
        .selectFrom('word_blocks')
        .select(['word', 'block', 'segment', 'ids'])
        .where('listing_type', '=', slot<string>('type'))
        .where((eb) =>
          eb(eb.refTuple('word', 'block', 'segment'), '>', eb.tuple(slot<string>('word'), slot<number>('block'), slot<number>('segment'))),
        )
        .orderBy('word')
        .orderBy('block')
        .orderBy('segment')
        .limit(slot<number>('limit'));
      return upper === undefined ? rows : rows.where('word', '<', slot<string>('upper'));
    });
    const set = ListingSet.empty();
    // Every row of the term's words comes after (term, -1, -1).
    let after = { word: term, block: -1, segment: -1 };
    for (;;) {
      const rows = await query.execute(this.reads, { type: listingType, ...after, upper, limit: this.readChunk });
      for (const row of rows) {
        set.addBlock(row.block, row.ids);
      }
      if (rows.length < this.readChunk) {
        return set;
      }
      const last = rows[rows.length - 1]!;
      after = { word: last.word, block: last.block, segment: last.segment };
    }
  }

  /**
   * Adds the words of new listings to the index. Call it once per listing, in the transaction that writes
   * its `listing_words`, so that a keyword search finds a listing exactly when its words are there.
   */
  async add(words: readonly ListingWord[]): Promise<void> {
    const segments = new Map<string, Segment>();
    for (const w of words) {
      const block = blockOf(w.listing_id);
      const key = `${w.listing_type}\u0000${w.word}\u0000${block}`;
      const segment = segments.get(key);
      if (segment) {
        segment.segment = Math.min(segment.segment, w.listing_id);
        segment.offsets.push(w.listing_id % BLOCK_SIZE);
      } else {
        segments.set(key, { listing_type: w.listing_type, word: w.word, block, segment: w.listing_id, offsets: [w.listing_id % BLOCK_SIZE] });
      }
    }
    await this.write([...segments.values()]);
  }

  /** Builds the index afresh from `listing_words`, one segment a block, in the transaction that wrote them. */
  async rebuild(): Promise<void> {
    await this.db.deleteFrom('word_blocks').execute();
    const pending: Segment[] = [];
    let current: Segment | undefined;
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
          current = { listing_type: row.listing_type, word: row.word, block, segment: row.listing_id, offsets: [] };
          pending.push(current);
        }
        current.offsets.push(row.listing_id % BLOCK_SIZE);
      }
      // The last segment may go on in the next rows.
      if (pending.length > WRITE_BATCH) {
        await this.write(pending.splice(0, pending.length - 1));
      }
      if (rows.length < REBUILD_CHUNK) {
        break;
      }
      const last = rows[rows.length - 1]!;
      after = [last.word, last.listing_type, last.listing_id];
    }
    await this.write(pending);
  }

  private async write(segments: readonly Segment[]): Promise<void> {
    for (let start = 0; start < segments.length; start += WRITE_BATCH) {
      await this.db
        .insertInto('word_blocks')
        .values(
          segments.slice(start, start + WRITE_BATCH).map(({ listing_type, word, block, segment, offsets }) => {
            const ids = encodeBlock(offsets);
            return { listing_type, word, block, segment, ids: Buffer.from(ids.buffer, ids.byteOffset, ids.length) };
          }),
        )
        .execute();
    }
  }
}
