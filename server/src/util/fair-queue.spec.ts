import { describe, expect, it } from 'vitest';

import { FairQueue } from './fair-queue.js';

/** A task that records when it starts and finishes when the test says so. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('FairQueue', () => {
  it('runs at most its concurrency at once and hands each slot on', async () => {
    const queue = new FairQueue(2);
    let active = 0;
    let most = 0;
    const task = async () => {
      active += 1;
      most = Math.max(most, active);
      await new Promise((resolve) => setTimeout(resolve, 2));
      active -= 1;
    };
    await Promise.all(Array.from({ length: 20 }, (_, i) => queue.run('lane', `p${i % 3}`, task)));
    expect(most).toBe(2);
    expect(queue.waiting).toBe(0);
  });

  it.each([
    [
      'one party flooding: a newcomer goes next, not last',
      [['a', 'flood'], ['a', 'flood'], ['a', 'flood'], ['a', 'flood'], ['a', 'other']],
      ['a:flood', 'a:other', 'a:flood', 'a:flood', 'a:flood'],
    ],
    [
      'parties in turn, each in its own order',
      [['a', 'x'], ['a', 'x'], ['a', 'y'], ['a', 'y'], ['a', 'z']],
      ['a:x', 'a:y', 'a:z', 'a:x', 'a:y'],
    ],
    [
      'a busy lane alternates with a quiet one, whatever the parties',
      [['hash', 'p1'], ['hash', 'p2'], ['hash', 'p3'], ['verify', 'p4'], ['verify', 'p5']],
      ['hash:p1', 'verify:p4', 'hash:p2', 'verify:p5', 'hash:p3'],
    ],
  ])('%s', async (_label, waiting, expected) => {
    const queue = new FairQueue(1);
    const order: string[] = [];
    const first = gate();
    const blocker = queue.run('blocker', 'blocker', () => first.opened);
    const runs = waiting.map(([lane, party]) => queue.run(lane!, party!, async () => void order.push(`${lane}:${party}`)));
    expect(queue.waiting).toBe(waiting.length);
    first.open();
    await Promise.all([blocker, ...runs]);
    expect(order).toEqual(expected);
  });

  it('frees the slot of a task that fails', async () => {
    const queue = new FairQueue(1);
    await expect(queue.run('a', 'p', async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(queue.run('a', 'p', async () => 'next')).resolves.toBe('next');
  });
});
