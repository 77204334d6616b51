/*
 * Drives the in-memory counter with made-up times, so window ends and sweeps are exact and need no
 * waiting.
 */
import { describe, expect, it } from 'vitest';

import { MemoryLimitCounter } from './memory-limit-counter.js';

describe('MemoryLimitCounter', () => {
  it('counts a key in a window that starts with its first request, and starts again after it', async () => {
    const counter = new MemoryLimitCounter();
    const hits = [];
    // The window opened at 1,000 still counts at 10,999; 11,000 equals its `resetAt` and already
    // opens the next.
    for (const at of [1_000, 1_500, 10_999, 11_000, 11_001]) {
      hits.push(await counter.hit('a', 10_000, at));
    }
    expect(hits).toEqual([
      { count: 1, resetAt: 11_000 },
      { count: 2, resetAt: 11_000 },
      { count: 3, resetAt: 11_000 },
      { count: 1, resetAt: 21_000 },
      { count: 2, resetAt: 21_000 },
    ]);
    expect(await counter.hit('b', 10_000, 11_001)).toEqual({ count: 1, resetAt: 21_001 });
  });

  it('forgets ended windows as keys pile up, never a running one', async () => {
    const counter = new MemoryLimitCounter();
    await counter.hit('long', 60_000, 0);
    await counter.hit('long', 60_000, 0);
    // Each short window lasts 10 ms and starts 1 ms after the previous one, so a sweep at 10,000
    // keys finds nearly all ended.
    for (let i = 0; i < 20_000; i++) {
      await counter.hit(`short ${i}`, 10, i);
    }
    expect(counter.size).toBeLessThan(15_000);
    expect(await counter.hit('long', 60_000, 20_000)).toEqual({ count: 3, resetAt: 60_000 });
  });
});
