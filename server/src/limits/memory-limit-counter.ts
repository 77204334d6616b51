import type { LimitCounter, LimitHit } from './limit-counter.js';

/** Keys beyond this many are swept of ended windows before more are added. */
const SWEEP_FLOOR = 10_000;

/** The counters of one process, for a database that other processes do not share (SQLite). */
export class MemoryLimitCounter implements LimitCounter {
  private readonly windows = new Map<string, LimitHit>();
  private sweepAt = SWEEP_FLOOR;

  async hit(key: string, windowMs: number, now: number): Promise<LimitHit> {
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      if (this.windows.size >= this.sweepAt) {
        this.sweep(now);
      }
      window = { count: 0, resetAt: now + windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    return { ...window };
  }

  /** Drops ended windows; every count still running is kept, however many keys there are. */
  private sweep(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.resetAt <= now) {
        this.windows.delete(key);
      }
    }
    this.sweepAt = Math.max(SWEEP_FLOOR, 2 * this.windows.size);
  }

  get size(): number {
    return this.windows.size;
  }
}
