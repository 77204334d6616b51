/*
 * Exercises WebSecureStore on an in-memory Storage with freshly generated AES-GCM keys, passing
 * both in through the constructor so that neither localStorage nor IndexedDB is touched. The tests
 * write and read through the store, and look into the raw storage where the form of an entry, or
 * what survives a clear, matters. Each test builds its own storage, so no entry carries over to
 * the next.
 */
import { WebSecureStore } from './web-secure-store';

/**
 * Missing keys must give null, as in a browser: the store tells "nothing kept" from a sealed text
 * by comparing with null.
 */
class MemoryStorage implements Storage {
  private data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(key: string) {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  /**
   * Not part of the Storage interface; lets a test search the raw stored texts for plaintext.
   */
  values() {
    return [...this.data.values()];
  }
}

const newKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

describe('WebSecureStore', () => {
  it('keeps values only as ciphertext and reads them back', async () => {
    const storage = new MemoryStorage();
    const key = await newKey();
    const store = new WebSecureStore(storage, async () => key);
    await store.set('whoami', 'correct horse battery staple');
    expect(storage.values().join('')).not.toContain('correct horse');
    expect(await store.get('whoami')).toBe('correct horse battery staple');
  });

  it('gives nothing for a missing key, after removal and after clear; other data stays', async () => {
    const storage = new MemoryStorage();
    storage.setItem('CapacitorStorage.whoami', '{}');
    const key = await newKey();
    const store = new WebSecureStore(storage, async () => key);
    expect(await store.get('none')).toBeUndefined();
    await store.set('a', '1');
    await store.set('b', '2');
    await store.remove('a');
    expect(await store.get('a')).toBeUndefined();
    await store.clear();
    expect(await store.get('b')).toBeUndefined();
    expect(storage.getItem('CapacitorStorage.whoami')).toBe('{}');
  });

  // AES-GCM checks an authentication tag, so decrypting under the second key rejects instead of
  // giving garbage, and get turns that rejection into undefined.
  it('cannot read a value sealed under another key', async () => {
    const storage = new MemoryStorage();
    const first = await newKey();
    await new WebSecureStore(storage, async () => first).set('whoami', 'secret');
    const second = await newKey();
    expect(await new WebSecureStore(storage, async () => second).get('whoami')).toBeUndefined();
  });
});
