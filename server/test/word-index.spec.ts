import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DataLayer } from '../src/db/data-layer.js';
import { decodeBlock } from '../src/db/word-block.js';
import { type ListingWord, WordIndexRepository } from '../src/db/word-index.repository.js';
import { type OpenedDatabase, testDatabases } from './support/test-databases.js';

/**
 * Words of 9,000 listings (odd ids for sale, even ones to rent) spread over three blocks of the index: a
 * word held by every third listing (bitmap blocks), rare words (list blocks), a distinct word each under one
 * prefix (4,500 of a type: read in several statements), and words at the ids where blocks meet.
 */
function corpus(): ListingWord[] {
  const words: ListingWord[] = [];
  for (let id = 1; id <= 9_000; id++) {
    const listing_type = id % 2 === 1 ? 'sale' : 'rent';
    const held = [
      id % 3 === 0 && 'common',
      id % 700 === 0 && 'commonwealth',
      id % 1_000 === 7 && 'rare',
      id % 5 === 0 && 'shared',
      `zz${id}`,
      [4_095, 4_096, 4_097, 8_191, 8_192].includes(id) && 'edge',
    ].filter((word): word is string => word !== false);
    words.push(...held.map((word) => ({ word, listing_type, listing_id: id })));
  }
  return words;
}

const WORDS = corpus();

function expected(type: string, terms: string[]): number[] {
  const held = new Map<number, string[]>();
  for (const w of WORDS.filter((w) => w.listing_type === type)) {
    held.set(w.listing_id, [...(held.get(w.listing_id) ?? []), w.word]);
  }
  return [...held]
    .filter(([, words]) => terms.every((term) => words.some((word) => word.startsWith(term))))
    .map(([id]) => id)
    .sort((a, b) => a - b);
}

describe.each(testDatabases)('the word index on $name', (database) => {
  let opened: OpenedDatabase;
  let data: DataLayer;
  let index: WordIndexRepository;
  /** Reads a few rows a statement, so that statements end inside a block's segments. */
  let byFew: WordIndexRepository;

  /** The listings of each type, word and block, whichever rows hold them. */
  const stored = async () => {
    const blocks = new Map<string, number[]>();
    for (const row of await data.db.selectFrom('word_blocks').selectAll().execute()) {
      const key = `${row.listing_type} ${row.word} ${row.block}`;
      blocks.set(key, [...(blocks.get(key) ?? []), ...decodeBlock(row.ids)].sort((a, b) => a - b));
    }
    return new Map([...blocks].sort(([a], [b]) => (a < b ? -1 : 1)));
  };

  beforeAll(async () => {
    opened = await database.open();
    data = new DataLayer(opened.handle.db, opened.handle.kind);
    index = new WordIndexRepository(data.db);
    byFew = new WordIndexRepository(data.db, data.db, undefined, 2);
    await data.catalogue.insertMany('listing_words', WORDS);
    // As imports add them: in batches, some of them sharing blocks with earlier ones.
    for (const batch of [WORDS.slice(0, 7_000), WORDS.slice(7_000, 7_001), WORDS.slice(7_001)]) {
      await data.transaction((tx) => new WordIndexRepository(tx.db).add(batch));
    }
  });

  afterAll(async () => {
    await opened.close();
  });

  it.each([
    ['a whole word', 'sale', ['common']],
    ['the start of a word, and of a longer one', 'sale', ['commo']],
    ['the start of the longer word only', 'rent', ['commonw']],
    ['a term longer than the word', 'sale', ['commons']],
    ['thousands of words under one prefix', 'sale', ['zz']],
    ['a narrower prefix of them', 'rent', ['zz49']],
    ['words at the edges of blocks', 'sale', ['edge']],
    ['the same word in the other type', 'rent', ['edge']],
    ['every term', 'sale', ['common', 'shared']],
    ['every term, one of them rare', 'rent', ['zz', 'rare']],
    ['a term nothing starts', 'sale', ['common', 'nothing']],
  ])('finds the listings holding %s', async (_label, type, terms) => {
    const ids = expected(type, terms);
    for (const reader of [index, byFew]) {
      const found = await reader.matching(type, terms);
      expect(found.ids()).toEqual(ids);
      expect(found.size).toBe(ids.length);
    }
  });

  it('holds after additions exactly what a rebuild from the words holds', async () => {
    const added = await stored();
    expect(added.size).toBeGreaterThan(9_000);
    await data.transaction((tx) => new WordIndexRepository(tx.db).rebuild());
    expect(await stored()).toEqual(added);
  });
});
