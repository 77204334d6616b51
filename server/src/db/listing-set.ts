import { BLOCK_SIZE, decodeBlock, isBitmap } from './word-block.js';

const WORDS_PER_BLOCK = BLOCK_SIZE / 32;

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
    const mask = new Uint8Array(top < 0 ? 0 : top * 32 + 32 - Math.clz32(this.bits[top]!));
    this.forEach((id) => (mask[id] = 1));
    return mask;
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
