import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TimerLoop } from './timer-loop.js';

describe('TimerLoop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts each run an interval after the last one ended, logs a failed run and goes on, and stops once the run under way has ended', async () => {
    const events: string[] = [];
    let finish: () => void = () => undefined;
    let runs = 0;
    const loop = new TimerLoop(
      () => {
        runs++;
        events.push(`run ${runs} at ${Date.now()}`);
        if (runs === 2) {
          return Promise.reject(new Error('down'));
        }
        return new Promise<void>((resolve) => (finish = resolve));
      },
      { warn: (details, message) => events.push(`${message}: ${(details as { error: string }).error}`) },
      'round failed',
    );
    const start = Date.now();
    loop.start(1_000, 0);
    await vi.advanceTimersByTimeAsync(0);
    // The first run takes 5 s: nothing starts meanwhile.
    await vi.advanceTimersByTimeAsync(5_000);
    finish();
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(events).toEqual([`run 1 at ${start}`, `run 2 at ${start + 6_000}`, 'round failed: Error: down', `run 3 at ${start + 7_000}`]);

    let stopped = false;
    const stopping = loop.stop().then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped).toBe(false);
    finish();
    await stopping;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(runs).toBe(3);
  });

  it('keeps one run at a time when started again while a run is under way', async () => {
    let running = 0;
    let most = 0;
    const loop = new TimerLoop(
      async () => {
        running++;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 50));
        running--;
      },
      { warn: () => undefined },
      'round failed',
    );
    loop.start(10, 0);
    await vi.advanceTimersByTimeAsync(5);
    loop.start(10, 0);
    await vi.advanceTimersByTimeAsync(1_000);
    const stopping = loop.stop();
    await vi.advanceTimersByTimeAsync(100);
    await stopping;
    expect(most).toBe(1);
  });
});
