/*
 * Seals text values with AES-GCM and keeps them in a Storage as base64, with the 12-byte IV in
 * front of the ciphertext. Reading and writing share one cached promise for the key, taken from
 * the provider on first need. The default provider looks the key up in IndexedDB and creates and
 * stores it when there is none. Removing and clearing work by entry name alone and need no key.
 */
import { SecureStore } from './secure-store';

const PREFIX = 'zv-secure:';
const DB_NAME = 'zv-secure-keys';
const STORE = 'keys';
const KEY_ID = 'main';

/** Supplies the encryption key; the browser build keeps a non-extractable key in IndexedDB. */
export type KeyProvider = () => Promise<CryptoKey>;

/**
 * The browser has no keychain: values are kept in localStorage only as AES-GCM ciphertext, under a key that
 * script cannot read out (non-extractable) and that never leaves IndexedDB.
 */
export class WebSecureStore implements SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private storage: Storage = globalThis.localStorage,
    private keyProvider: KeyProvider = indexedDbKey,
    private subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(key: string): Promise<string | undefined> {
    const sealed = this.storage.getItem(PREFIX + key);
    if (sealed === null) {
      return undefined;
    }
    try {
      const bytes = fromBase64(sealed);
      const iv = bytes.slice(0, 12);
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), bytes.slice(12));
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): the secret is lost, not readable.
      return undefined;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // GCM must not use an IV twice under the same key, so each write draws a new one and stores it
    // with the value.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // The ciphertext ends in a 16-byte tag: a 5-byte value seals to 21 bytes, 33 with the IV, and
    // 44 base64 characters.
    const bytes = new Uint8Array(12 + sealed.byteLength);
    bytes.set(iv, 0);
    bytes.set(new Uint8Array(sealed), 12);
    this.storage.setItem(PREFIX + key, toBase64(bytes));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    // Names are collected first, because removing entries while walking by index would shift the
    // rest and skip some.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(PREFIX)) {
        keys.push(name);
      }
    }
    keys.forEach((name) => this.storage.removeItem(name));
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Caching the promise, not the key, lets overlapping calls share one lookup. A failure empties
    // the cache, so the next call asks the provider again.
    this.key ??= this.keyProvider().catch((err) => {
      this.key = undefined;
      throw err;
    });
    return this.key;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // One character per byte, since btoa accepts only codes up to 255.
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is created or upgraded. The store has no key path, so put must
    // be given the key's id separately.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function indexedDbKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) {
      return existing;
    }
    // The false makes the key non-extractable; IndexedDB can still store it, because a CryptoKey
    // is kept as an object, not as raw bytes.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}
