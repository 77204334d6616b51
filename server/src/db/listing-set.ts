import { endianness } from 'node:os';

import { BLOCK_SIZE, decodeBlock, isBitmap } from './word-block.js';

const WORDS_PER_BLOCK = BLOCK_SIZE / 32;

/** For each 4 bits, the 4 bytes of a byte mask (1 for a set bit), as one 32-bit word in this machine's order. */
const NIBBLE_BYTES = Uint32Array.from({ length: 16 }, (_, nibble) => {
  const bytes = [0, 1, 2, 3].map((bit) => (nibble >> bit) & 1);
  const ordered = endianness() === 'LE' ? bytes : bytes.reverse();
  return ordered.reduce((word, byte, i) => word | (byte << (8 * i)), 0);
});

function popCount(word: number): number {
  let n = word - ((word >>> 1) & 0x55555555);
  n = (n & 0x33333333) + ((n >>> 2) & 0x33333333);
  return (((n + (n >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * A set of listing ids, one bit per id: a keyword's matches, built from the word index's blocks and
 * intersected term by term in a few hundred microseconds however many listings hold the words.
 */
export class ListingSet {
  private cachedSize: number | undefined;

  private constructor(private bits: Uint32Array) {}

  static empty(): ListingSet {
    return new ListingSet(new Uint32Array(0));
  }

  static of(ids: Iterable<number>): ListingSet {
    const set = ListingSet.empty();
    for (const id of ids) {
      set.add(id);
    }
    return set;
  }

  add(id: number): void {
    this.reach(Math.floor(id / BLOCK_SIZE));
    this.bits[id >>> 5]! |= 1 << (id & 31);
    this.cachedSize = undefined;
  }

  /** Adds the listings of one block of the word index, as stored. */
  addBlock(block: number, value: Uint8Array): void {
    this.reach(block);
    const start = block * WORDS_PER_BLOCK;
    if (isBitmap(value)) {
      for (let i = 0; i < WORDS_PER_BLOCK; i++) {
        const at = 4 * i;
        this.bits[start + i]! |= value[at]! | (value[at + 1]! << 8) | (value[at + 2]! << 16) | (value[at + 3]! << 24);
      }
    } else {
      for (const offset of decodeBlock(value)) {
        this.bits[start + (offset >>> 5)]! |= 1 << (offset & 31);
      }
    }
    this.cachedSize = undefined;
  }

  /** The ids in both sets. */
  intersect(other: ListingSet): ListingSet {
    const bits = new Uint32Array(Math.min(this.bits.length, other.bits.length));
    for (let i = 0; i < bits.length; i++) {
      bits[i] = this.bits[i]! & other.bits[i]!;
    }
    return new ListingSet(bits);
  }

  has(id: number): boolean {
    const word = id >>> 5;
    return id >= 0 && word < this.bits.length && (this.bits[word]! & (1 << (id & 31))) !== 0;
  }

  get size(): number {
    if (this.cachedSize === undefined) {
      let n = 0;
      for (const word of this.bits) {
        n += popCount(word);
      }
      this.cachedSize = n;
    }
    return this.cachedSize;
  }

  /** The ids, ascending. */
  ids(): number[] {
    const ids: number[] = [];
    this.forEach((id) => ids.push(id));
    return ids;
  }

  /** One bit per id from 0, least significant bit first within each byte. */
  bitMask(): Uint8Array {
    const mask = new Uint8Array(this.bits.length * 4);
    for (let i = 0; i < this.bits.length; i++) {
      const word = this.bits[i]!;
      mask[4 * i] = word & 0xff;
      mask[4 * i + 1] = (word >>> 8) & 0xff;
      mask[4 * i + 2] = (word >>> 16) & 0xff;
      mask[4 * i + 3] = word >>> 24;
    }
    return mask;
  }

  /** One byte per id from 0 to the highest: 1 for an id in the set, else 0. */
  byteMask(): Uint8Array {
    let top = this.bits.length - 1;
    while (top >= 0 && this.bits[top] === 0) {
      top--;
    }
    const length = top < 0 ? 0 : top * 32 + 32 - Math.clz32(this.bits[top]!);
    // Written four bytes at a time from a table: a common word's mask covers every listing.
    const words = new Uint32Array((top + 1) * 8);
    for (let i = 0; i <= top; i++) {
      const bits = this.bits[i]!;
      if (bits !== 0) {
        for (let nibble = 0; nibble < 8; nibble++) {
          words[8 * i + nibble] = NIBBLE_BYTES[(bits >>> (4 * nibble)) & 0xf]!;
        }
      }
    }
    return new Uint8Array(words.buffer, 0, length);
  }

  private forEach(visit: (id: number) => void): void {
    const bits = this.bits;
    for (let i = 0; i < bits.length; i++) {
      for (let rest = bits[i]! | 0; rest !== 0; rest &= rest - 1) {
        visit(i * 32 + 31 - Math.clz32(rest & -rest));
      }
    }
  }

  /** Room for the ids of `block`. */
  private reach(block: number): void {
    const needed = (block + 1) * WORDS_PER_BLOCK;
    if (needed > this.bits.length) {
      const grown = new Uint32Array(Math.max(needed, this.bits.length * 2));
      grown.set(this.bits);
      this.bits = grown;
    }
  }
}
