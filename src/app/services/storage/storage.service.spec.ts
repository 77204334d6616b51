/*
 * Checks StorageService against two in-memory stores, above all that operations take effect in the
 * order they were issued. The device store can hold its writes in a queue until a case calls
 * `flush`, which makes overlapping operations repeatable. The secure store has no such delay. Both
 * stores are put in place before each case, and some cases plant or inspect their data directly.
 */
import { TestBed } from '@angular/core/testing';

import { SecureStore } from './secure-store';
import { DeviceStore, StorageService } from './storage.service';

/** An in-memory device store whose writes finish only when the test lets them. */
class SlowDeviceStore implements DeviceStore {
  readonly data = new Map<string, string>();
  readonly pending: Array<() => void> = [];
  slow = false;

  /**
   * Runs the change now or queues it. In slow mode the data changes when the queued function runs,
   * not when the write is requested, so a read that overtakes the write sees the old state.
   */
  private settle<T>(run: () => T): Promise<T> {
    if (!this.slow) {
      return Promise.resolve(run());
    }
    return new Promise((resolve) => this.pending.push(() => resolve(run())));
  }

  /**
   * Reads are not held back even in slow mode: one let through too early would give null, and the
   * ordering case would fail.
   */
  get({ key }: { key: string }) {
    return Promise.resolve({ value: this.data.has(key) ? this.data.get(key)! : null });
  }
  set({ key, value }: { key: string; value: string }) {
    return this.settle(() => void this.data.set(key, value));
  }
  remove({ key }: { key: string }) {
    return this.settle(() => void this.data.delete(key));
  }
  clear() {
    return this.settle(() => this.data.clear());
  }
  flush() {
    // `splice(0)` empties the queue before anything runs, so a write queued meanwhile waits for
    // the next `flush`.
    this.pending.splice(0).forEach((run) => run());
  }
}

class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

describe('StorageService', () => {
  let service: StorageService;
  let device: SlowDeviceStore;
  let secure: MemorySecureStore;

  beforeEach(() => {
    service = TestBed.inject(StorageService);
    device = new SlowDeviceStore();
    secure = new MemorySecureStore();
    service.deviceStore = device;
    service.secureStore = secure;
  });

  // Text that does not parse comes back unchanged, while "true" becomes a boolean. The empty text
  // stays distinct from a missing key.
  it.each([
    ['a missing key', undefined, undefined],
    ['the text "true"', 'true', true],
    ['a record', '{"user":{"name":"Rudo"}}', { user: { name: 'Rudo' } }],
    ['text that is not JSON', 'not json', 'not json'],
    ['the empty text', '', ''],
  ])('getAndParse of %s', async (_label, stored, expected) => {
    if (stored !== undefined) {
      device.data.set('k', stored);
    }
    expect(await service.getAndParse('k')).toEqual(expected);
  });

  it('get of a missing key gives a record without value', async () => {
    // `?? undefined` lets the missing value be either null or undefined.
    expect((await service.get('nothing')).value ?? undefined).toBeUndefined();
  });

  it('setAndString and getAndParse round-trip a record with dates as ISO text', async () => {
    // `Date.UTC` counts months from 0, so this is 2 January; UTC keeps the expected text the same
    // in every time zone.
    const saved = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    await service.setAndString('searchCriteria', { dateSaved: saved, criteria: { a: [1] } });
    expect(await service.getAndParse('searchCriteria')).toEqual({
      dateSaved: '2026-01-02T03:04:05.006Z',
      criteria: { a: [1] },
    });
  });

  it('set with accessToken only sets the token in memory', async () => {
    await service.set('accessToken', 'tok-1');
    expect(service.token).toBe('tok-1');
    expect(device.data.size).toBe(0);
  });

  it('a read issued after a write of the same key finds the written value, even while the write is slow', async () => {
    device.slow = true;
    const write = service.set('fromAlerts', 'true');
    const read = service.get('fromAlerts');
    // Waits until the write is queued. A flush before that would run an empty queue and leave the
    // write hanging.
    await vi.waitFor(() => expect(device.pending.length).toBe(1));
    device.flush();
    await write;
    expect((await read).value).toBe('true');
  });

  it('a removal issued after a write wins, in issue order', async () => {
    device.slow = true;
    const write = service.set('fromAlerts', 'true');
    const removal = service.Remove('fromAlerts');
    await vi.waitFor(() => expect(device.pending.length).toBe(1));
    device.flush();
    await write;
    // The removal reaches the store only once the write has finished, hence a second wait and a
    // second flush.
    await vi.waitFor(() => expect(device.pending.length).toBeGreaterThan(0));
    device.flush();
    await removal;
    expect(device.data.has('fromAlerts')).toBe(false);
  });

  it('empty clears both stores after what was issued before it, and later writes survive', async () => {
    device.data.set('whoami', '{"user":{}}');
    await service.setSecure('whoami', 'secret');
    // Not awaited, so the next write is issued while clearing may still be under way; it must
    // neither be wiped nor overtake the clearing.
    const cleared = service.empty();
    const later = service.set('lostAtThinking', 'true');
    await cleared;
    await later;
    expect([...device.data.keys()]).toEqual(['lostAtThinking']);
    expect(await service.getSecure('whoami')).toBeUndefined();
  });
});
