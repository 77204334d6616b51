/*
 * Tests ListingSet against plain arrays of ids: building, merging stored blocks, intersecting and
 * both mask forms. The ids sit where the bit arithmetic could slip, at the ends of words and
 * blocks.
 */
import { describe, expect, it } from 'vitest';

import { ListingSet } from './listing-set.js';
import { BLOCK_SIZE, encodeBlock } from './word-block.js';

// Ids at the edges of a 32-bit word (31 sets its sign bit) and of a block.
const edges = [0, 1, 31, 32, 63, BLOCK_SIZE - 1, BLOCK_SIZE, 3 * BLOCK_SIZE + 31, 100_000];

describe('ListingSet', () => {
  it('holds the ids it was given, once each, ascending', () => {
    // 31 and 0 are given twice, so a size that counted additions instead of set bits would be too
    // large.
    const set = ListingSet.of([...edges, 31, 0]);
    expect(set.ids()).toEqual(edges);
    expect(set.size).toBe(edges.length);
    expect(edges.every((id) => set.has(id))).toBe(true);
    expect([2, 30, 64, BLOCK_SIZE + 1, 100_001, -1].some((id) => set.has(id))).toBe(false);
  });

  it.each([
    ['as a list', [0, 31, 4000]],
    ['as a bitmap', Array.from({ length: 300 }, (_, i) => i * 13)],
  ])('adds a stored block %s at its place, to what it holds', (_label, offsets) => {
    // The second id already lies in block 2, at offset 1, which neither list contains; addBlock
    // must merge with it, hence two more than the offsets.
    const set = ListingSet.of([1, 2 * BLOCK_SIZE + 1]);
    set.addBlock(2, encodeBlock(offsets));
    expect(set.ids()).toEqual([1, ...[...offsets, 1].sort((a, b) => a - b).map((o) => 2 * BLOCK_SIZE + o)]);
    expect(set.size).toBe(offsets.length + 2);
  });

  it.each([
    ['overlapping', [1, 31, 32, 5000, 9000], [31, 5000, 7000], [31, 5000]],
    ['a shorter set', [1, 2, 9000], [2], [2]],
    ['a longer set', [2], [1, 2, 9000], [2]],
    ['disjoint', [1, 3], [2, 4], []],
  ])('intersects %s', (_label, a, b, expected) => {
    // The sets differ in length in both directions, as the result covers just the shorter one.
    const both = ListingSet.of(a).intersect(ListingSet.of(b));
    expect(both.ids()).toEqual(expected);
    expect(both.size).toBe(expected.length);
  });

  it('masks a byte per id up to the highest', () => {
    expect([...ListingSet.of([1, 3]).byteMask()]).toEqual([0, 1, 0, 1]);
    expect(ListingSet.of(edges).byteMask().length).toBe(100_001);
    expect(ListingSet.empty().byteMask().length).toBe(0);
  });

  it('masks a bit per id, lowest first in each byte', () => {
    // Id 9 is bit 1 of byte 1, and id 31 is bit 7 of byte 3.
    const mask = ListingSet.of([0, 9, 31]).bitMask();
    expect([...mask.slice(0, 4)]).toEqual([0b1, 0b10, 0, 0b1000_0000]);
  });
});
