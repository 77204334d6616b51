import { NgZone } from '@angular/core';

import { IdleQueue } from './idle-queue';

describe('IdleQueue', () => {
  const zone = { run: (fn: () => unknown) => fn(), runOutsideAngular: (fn: () => unknown) => fn() } as unknown as NgZone;
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs one task per idle moment, in the order queued', () => {
    const queue = new IdleQueue(zone);
    const ran: string[] = [];
    queue.run(() => ran.push('banners'));
    queue.run(() => ran.push('listings'));
    queue.run(() => ran.push('agencies'));
    expect(ran).toEqual([]);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(ran).toEqual(['banners']);
    idle.shift()!();
    idle.shift()!();
    expect(ran).toEqual(['banners', 'listings', 'agencies']);
    expect(idle).toHaveLength(0);
  });

  it('goes on with the next task when one fails', () => {
    const queue = new IdleQueue(zone);
    const ran: string[] = [];
    queue.run(() => {
      throw new Error('broken');
    });
    queue.run(() => ran.push('next'));
    expect(() => idle.shift()!()).toThrow('broken');
    idle.shift()!();
    expect(ran).toEqual(['next']);
  });
});
