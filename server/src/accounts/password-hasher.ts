import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

import { FairQueue } from '../util/fair-queue.js';

const KEY_LENGTH = 32;
const COST = { N: 16_384, r: 8, p: 1 };
/** Longer inputs are refused before hashing: scrypt time grows with them. */
export const MAX_PASSWORD_LENGTH = 1024;
/**
 * scrypt runs on libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which file
 * reads and compression need too: hashing may take half of it, however many requests wait to hash.
 */
const HASHES_AT_ONCE = 2;

/** Checking a password someone signs in with, and setting a new one: one does not wait behind the other. */
type Lane = 'check' | 'set';

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/**
 * Passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash", base64 parts. Every hash of
 * the process waits its turn in one queue, taken client by client (`client`: the limits' client key), so
 * a flood from one client delays others by a turn, not by the flood.
 */
export class PasswordHasher {
  constructor(private readonly queue = new FairQueue(HASHES_AT_ONCE)) {}

  private derive(lane: Lane, client: string, password: string, salt: Buffer, options: ScryptOptions, length: number) {
    return this.queue.run(lane, client, () => derive(password, salt, options, length));
  }

  async hash(password: string, client: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive('set', client, password, salt, COST, KEY_LENGTH);
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(password: string, stored: string, client: string): Promise<boolean> {
    const [scheme, n, r, p, salt, hash] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !hash) {
      return false;
    }
    const expected = Buffer.from(hash, 'base64');
    const options = { N: Number(n), r: Number(r), p: Number(p) };
    const key = await this.derive('check', client, password, Buffer.from(salt, 'base64'), options, expected.length);
    return timingSafeEqual(key, expected);
  }

  /** Spends the time of one check, so that an unknown address answers as slowly as a wrong password. */
  async burn(password: string, client: string): Promise<void> {
    await this.derive('check', client, password, Buffer.alloc(16), COST, KEY_LENGTH);
  }
}
