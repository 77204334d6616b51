/*
 * Pins the stored byte layout of word blocks as well as the round trip, since `decodeBlock` tells
 * a list from a bitmap by length alone. The size cases sit on either side of the switch: 255
 * offsets take 510 bytes, 256 take the bitmap's 512.
 */
import { describe, expect, it } from 'vitest';

import { BITMAP_BYTES, BLOCK_SIZE, blockOf, decodeBlock, encodeBlock, isBitmap } from './word-block.js';

/**
 * `to` is exclusive: `range(0, 4080, 16)` gives 255 offsets, the last 4064.
 */
const range = (from: number, to: number, step = 1) => Array.from({ length: Math.floor((to - from) / step) }, (_, i) => from + i * step);

describe('word index blocks', () => {
  it.each([
    ['no offsets', [], 0],
    ['one offset', [7], 2],
    ['the first and last offsets', [BLOCK_SIZE - 1, 0], 4],
    ['255 offsets, still a list', range(0, 255 * 16, 16), 510],
    ['256 offsets, a bitmap', range(0, 256 * 16, 16), BITMAP_BYTES],
    ['every offset', range(0, BLOCK_SIZE), BITMAP_BYTES],
    ['repeated offsets once', [5, 5, 3, 5], 4],
  ])('%s: %i bytes, read back ascending', (_label, offsets, bytes) => {
    const value = encodeBlock(offsets);
    expect(value.length).toBe(bytes);
    expect(decodeBlock(value)).toEqual([...new Set(offsets)].sort((a, b) => a - b));
  });

  it('lays a bitmap out with the lowest offset in the lowest bit of the first byte', () => {
    // The 300 extra offsets only push the count past 256, and leave the three bytes checked below
    // untouched.
    const value = encodeBlock([0, 9, 4095, ...range(100, 100 + 300)]);
    expect(isBitmap(value)).toBe(true);
    expect(value[0]).toBe(0b1);
    // Offset 9 is bit 1 of byte 1.
    expect(value[1]).toBe(0b10);
    expect(value[BITMAP_BYTES - 1]).toBe(0b1000_0000);
  });

  it('writes a list as two little-endian bytes an offset', () => {
    // 0x0102 sorts after 3, then puts its low byte first.
    expect([...encodeBlock([0x0102, 3])]).toEqual([3, 0, 0x02, 0x01]);
  });

  it.each([[-1], [BLOCK_SIZE], [1.5]])('refuses the offset %d', (offset) => {
    expect(() => encodeBlock([offset])).toThrow(RangeError);
  });

  it.each([
    [0, 0],
    [BLOCK_SIZE - 1, 0],
    [BLOCK_SIZE, 1],
    [10 * BLOCK_SIZE + 3, 10],
  ])('id %i lies in block %i', (id, block) => {
    expect(blockOf(id)).toBe(block);
  });
});
