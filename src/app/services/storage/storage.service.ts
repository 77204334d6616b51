import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { BehaviorSubject } from 'rxjs';

import { UserRecord } from '../auth/user-record';
import { NativeSecureStore } from './native-secure-store';
import { SecureStore } from './secure-store';
import { WebSecureStore } from './web-secure-store';

/** Device-store operations this service needs; Capacitor Preferences in the app. */
export interface DeviceStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

const ACCESS_TOKEN = 'accessToken';

/**
 * The device store (JSON on top of Preferences), the secure store for secrets, and the in-memory sign-in
 * state. Operations on one key take effect in the order issued. Nothing here is ever logged.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  /** Bearer token, memory only. */
  token = '';
  /** Nothing before the first sign-in, false after sign-out. */
  loggedInUser: UserRecord | undefined | false = undefined;
  readonly $watchLoggedInUser = new BehaviorSubject<UserRecord | undefined>(undefined);

  private readonly queues = new Map<string, Promise<unknown>>();
  /** Everything issued after `empty` waits for it. */
  private barrier: Promise<unknown> = Promise.resolve();

  constructor() {
    this.deviceStore = Preferences;
    this.secureStore = Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  }

  deviceStore: DeviceStore;
  secureStore: SecureStore;

  set(key: string, value: string): Promise<void> {
    if (key === ACCESS_TOKEN) {
      this.token = value;
      return Promise.resolve();
    }
    return this.enqueue(key, () => this.deviceStore.set({ key, value }));
  }

  async get(key: string): Promise<{ value: string | null }> {
    const { value } = await this.enqueue(key, () => this.deviceStore.get({ key }));
    return { value: value ?? null };
  }

  setAndString(key: string, value: unknown): Promise<void> {
    return this.set(key, JSON.stringify(value));
  }

  async getAndParse<T = any>(key: string): Promise<T | string | undefined> {
    const { value } = await this.get(key);
    if (value === null || value === undefined) {
      return undefined;
    }
    try {
      return JSON.parse(value) as T;
    } catch {
      return value;
    }
  }

  Remove(key: string): Promise<void> {
    return this.enqueue(key, () => this.deviceStore.remove({ key }));
  }

  setSecure(key: string, value: string): Promise<void> {
    return this.enqueue(secureKey(key), () => this.secureStore.set(key, value));
  }

  getSecure(key: string): Promise<string | undefined> {
    return this.enqueue(secureKey(key), () => this.secureStore.get(key));
  }

  removeSecure(key: string): Promise<void> {
    return this.enqueue(secureKey(key), () => this.secureStore.remove(key));
  }

  /** Empties both stores, after every operation issued before it. */
  empty(): Promise<void> {
    const pending = [this.barrier, ...this.queues.values()].map((p) => p.catch(() => undefined));
    this.queues.clear();
    const cleared = Promise.all(pending).then(() =>
      Promise.all([this.deviceStore.clear(), this.secureStore.clear()]).then(() => undefined),
    );
    this.barrier = cleared;
    return cleared;
  }

  private enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? this.barrier;
    const next = previous.catch(() => undefined).then(operation);
    this.queues.set(key, next);
    // Forget settled chains so the map does not grow with every key ever used.
    next
      .catch(() => undefined)
      .then(() => {
        if (this.queues.get(key) === next) {
          this.queues.delete(key);
        }
      });
    return next;
  }
}

function secureKey(key: string): string {
  return `secure:${key}`;
}
