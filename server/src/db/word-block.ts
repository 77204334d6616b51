/**
 * The word index keeps, per listing type, word and block of `BLOCK_SIZE` consecutive listing ids, the
 * listings of the block that hold the word as one value: their offsets in the block (two bytes each,
 * little-endian, ascending) while they are few, else a bitmap of the whole block (offset `o` is bit `o % 8`
 * of byte `o / 8`). Most words are rare (a reference code is held by one listing) and a few are held by
 * most listings: both stay small, and a search reads a common word's listings in a few hundred values.
 */
export const BLOCK_SIZE = 4096;
export const BITMAP_BYTES = BLOCK_SIZE / 8;
/** From this many listings on a block is a bitmap: as offsets it would take as much room or more. */
const BITMAP_FROM = BITMAP_BYTES / 2;

export function blockOf(id: number): number {
  return Math.floor(id / BLOCK_SIZE);
}

export function isBitmap(value: Uint8Array): boolean {
  return value.length === BITMAP_BYTES;
}

/** The value of a block that holds these offsets (each from 0 to `BLOCK_SIZE - 1`, in any order). */
export function encodeBlock(offsets: Iterable<number>): Uint8Array {
  const distinct = [...new Set(offsets)].sort((a, b) => a - b);
  if (distinct.some((o) => !Number.isInteger(o) || o < 0 || o >= BLOCK_SIZE)) {
    throw new RangeError(`A block holds offsets from 0 to ${BLOCK_SIZE - 1}`);
  }
  if (distinct.length >= BITMAP_FROM) {
    const bitmap = new Uint8Array(BITMAP_BYTES);
    for (const o of distinct) {
      bitmap[o >> 3]! |= 1 << (o & 7);
    }
    return bitmap;
  }
  const list = new Uint8Array(distinct.length * 2);
  distinct.forEach((o, i) => {
    list[2 * i] = o & 0xff;
    list[2 * i + 1] = o >> 8;
  });
  return list;
}

/** The offsets that a block value holds, ascending. */
export function decodeBlock(value: Uint8Array): number[] {
  const offsets: number[] = [];
  if (isBitmap(value)) {
    for (let byte = 0; byte < BITMAP_BYTES; byte++) {
      for (let bits = value[byte]!; bits !== 0; bits &= bits - 1) {
        offsets.push(byte * 8 + (31 - Math.clz32(bits & -bits)));
      }
    }
    return offsets;
  }
  for (let i = 0; i + 1 < value.length; i += 2) {
    offsets.push(value[i]! | (value[i + 1]! << 8));
  }
  return offsets;
}
