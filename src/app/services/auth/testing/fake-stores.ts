import type { SecureStore } from '../../storage/secure-store';
import type { DeviceStore } from '../../storage/storage.service';

/** A write that the test finishes by hand, to see what happens before and after it lands. */
export interface HeldWrite {
  key: string;
  value: string;
  release(): void;
}

/** In-memory device store; with `holdWrites` each `set` waits in `held` until released. */
export class FakeDeviceStore implements DeviceStore {
  data = new Map<string, string>();
  holdWrites = false;
  held: HeldWrite[] = [];

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.data.get(key) ?? null };
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    if (!this.holdWrites) {
      this.data.set(key, value);
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.held.push({ key, value, release: () => (this.data.set(key, value), resolve()) }),
    );
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** In-memory secure store, with the same hold-and-release writes. */
export class FakeSecureStore implements SecureStore {
  data = new Map<string, string>();
  holdWrites = false;
  held: HeldWrite[] = [];

  async get(key: string): Promise<string | undefined> {
    return this.data.get(key);
  }

  set(key: string, value: string): Promise<void> {
    if (!this.holdWrites) {
      this.data.set(key, value);
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.held.push({ key, value, release: () => (this.data.set(key, value), resolve()) }),
    );
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
