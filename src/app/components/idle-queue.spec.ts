/*
 * Checks the order and pace of IdleQueue, with idle callbacks and frames stubbed into two lists
 * that the tests work through by hand. A task runs when its idle callback is called, and the next
 * callback is asked for only once a frame has passed.
 */
import { NgZone } from '@angular/core';

import { IdleQueue } from './idle-queue';

describe('IdleQueue', () => {
  // Both methods just call the function, so a task runs synchronously within the idle callback.
  const zone = { run: (fn: () => unknown) => fn(), runOutsideAngular: (fn: () => unknown) => fn() } as unknown as NgZone;
  let idle: (() => void)[];
  let frames: (() => void)[];
  /** Runs the idle callback that is due, then lets the frame after it pass. */
  const idleMoment = () => {
    // Throws when no idle callback is due, so a test cannot run a moment that was not asked for.
    idle.shift()!();
    frames.splice(0).forEach((frame) => frame());
  };

  beforeEach(() => {
    idle = [];
    frames = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs one task per idle moment, in the order queued', () => {
    const queue = new IdleQueue(zone);
    const ran: string[] = [];
    queue.run(() => ran.push('banners'));
    queue.run(() => ran.push('listings'));
    queue.run(() => ran.push('agencies'));
    expect(ran).toEqual([]);
    // Three tasks share one request: `scheduled` holds back another while one is out.
    expect(idle).toHaveLength(1);
    idleMoment();
    expect(ran).toEqual(['banners']);
    idleMoment();
    idleMoment();
    expect(ran).toEqual(['banners', 'listings', 'agencies']);
    // The frame after the last task finds the queue empty and asks for nothing more.
    expect(idle).toHaveLength(0);
  });

  it('lets a frame be drawn before it asks for the next idle moment', () => {
    const queue = new IdleQueue(zone);
    const ran: string[] = [];
    queue.run(() => ran.push('section'));
    queue.run(() => ran.push('carousel'));
    // Runs the idle callback alone and leaves its frame pending, so the state between the two can
    // be checked.
    idle.shift()!();
    // A task queued meanwhile waits for the frame too.
    queue.run(() => ran.push('late'));
    expect(idle).toHaveLength(0);
    expect(frames).toHaveLength(1);
    frames.shift()!();
    // The frame clears `scheduled` and asks once, though two tasks are waiting.
    expect(idle).toHaveLength(1);
    idleMoment();
    idleMoment();
    expect(ran).toEqual(['section', 'carousel', 'late']);
  });

  it('a task taken off the queue before its idle moment never runs; the next one takes that moment', () => {
    const queue = new IdleQueue(zone);
    const ran: string[] = [];
    const stopBanners = queue.run(() => ran.push('banners'));
    queue.run(() => ran.push('listings'));
    stopBanners();
    // The request made when banners was queued is still out; the task is picked only now, so
    // listings gets the moment.
    idleMoment();
    expect(ran).toEqual(['listings']);
    // Taking off a task that has run changes nothing.
    stopBanners();
    expect(idle).toHaveLength(0);
  });

  it('runs each task inside the zone, and waits outside it', () => {
    const entered: string[] = [];
    const counting = {
      run: (fn: () => unknown) => {
        entered.push('run');
        return fn();
      },
      runOutsideAngular: (fn: () => unknown) => fn(),
    } as unknown as NgZone;
    const queue = new IdleQueue(counting);
    const stop = queue.run(() => entered.push('task'));
    queue.run(() => entered.push('task'));
    stop();
    idleMoment();
    // A single 'run' ahead of a single 'task': the zone is entered for the task that is left, not
    // for queuing or for the one taken off.
    expect(entered).toEqual(['run', 'task']);
  });

  it('goes on with the next task when one fails', () => {
    const queue = new IdleQueue(zone);
    const ran: string[] = [];
    queue.run(() => {
      throw new Error('broken');
    });
    queue.run(() => ran.push('next'));
    // The error leaves the idle callback, but the finally block has asked for the frame by then,
    // which keeps the chain going.
    expect(() => idle.shift()!()).toThrow('broken');
    frames.shift()!();
    idleMoment();
    expect(ran).toEqual(['next']);
  });
});
