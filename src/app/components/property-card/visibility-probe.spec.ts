/*
 * Drives the probe by hand: a fake observer and a queue of frame callbacks replace the browser's
 * own, so a test decides when a report arrives and when a frame passes. Elements are watched
 * through a helper that adds a name to `seen` whenever the probe finds them. The globals must be
 * replaced before the first `watch`, because the probe creates its observer only then.
 */
import { NgZone } from '@angular/core';

import { VisibilityProbe } from './visibility-probe';

class FakeObserver {
  /**
   * Lets a test reach the observer that the probe keeps private. It has to be emptied before each
   * test, or index 0 would still be an observer of an earlier one.
   */
  static instances: FakeObserver[] = [];
  observed = new Set<Element>();
  /**
   * Counts repeated calls too, which the set above cannot show.
   */
  observeCalls = 0;
  constructor(
    public callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    public options?: IntersectionObserverInit,
  ) {
    FakeObserver.instances.push(this);
  }
  observe(element: Element) {
    this.observeCalls += 1;
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  /**
   * Delivers one report synchronously. A height of 0 plays an element that is not laid out yet,
   * which the probe must not believe even at ratio 1.
   */
  report(target: Element, intersectionRatio: number, height = 100) {
    this.callback([
      {
        target,
        intersectionRatio,
        isIntersecting: intersectionRatio > 0,
        boundingClientRect: { width: 300, height } as DOMRectReadOnly,
      },
    ]);
  }
}

describe('VisibilityProbe', () => {
  const zone = { runOutsideAngular: (fn: () => void) => fn() } as NgZone;
  // A function, since the observer exists only after the first `watch`.
  const observer = () => FakeObserver.instances[0];
  let frames: (() => void)[];
  const nextFrames = (count: number) => {
    for (let i = 0; i < count; i++) {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next round, as in a browser.
      frames.splice(0).forEach((frame) => frame());
    }
  };

  beforeEach(() => {
    FakeObserver.instances = [];
    frames = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  function watched(probe: VisibilityProbe, name: string, seen: string[]) {
    const element = document.createElement('div');
    const stop = probe.watch(element, () => seen.push(name));
    return { element, stop };
  }

  it('observes every element through one observer of the "wholly on screen" line', () => {
    const probe = new VisibilityProbe(zone);
    const seen: string[] = [];
    const a = watched(probe, 'a', seen);
    const b = watched(probe, 'b', seen);
    expect(FakeObserver.instances).toHaveLength(1);
    expect(observer().options?.threshold).toBe(1);
    expect([...observer().observed]).toEqual([a.element, b.element]);
  });

  it('finds nothing without a test: reports alone, from scrolling or a shifting layout, count nothing', () => {
    const probe = new VisibilityProbe(zone);
    const seen: string[] = [];
    const a = watched(probe, 'a', seen);
    // The probe notes this report but calls nobody, because no test is waiting.
    observer().report(a.element, 1);
    observer().report(a.element, 0.4);
    observer().report(a.element, 1);
    nextFrames(3);
    expect(seen).toEqual([]);
    // A test now reads the last report.
    probe.test(a.element);
    expect(seen).toEqual(['a']);
  });

  it('a test before the first report takes that report, however late it comes', () => {
    const probe = new VisibilityProbe(zone);
    const seen: string[] = [];
    const a = watched(probe, 'a', seen);
    const b = watched(probe, 'b', seen);
    probe.test(a.element);
    probe.test(b.element);
    // No frame limit applies before the first report, so five frames do not end these tests.
    nextFrames(5);
    observer().report(a.element, 1);
    // A ratio of 0.97 is intersecting but below 1: it answers b's test with "not wholly".
    observer().report(b.element, 0.97);
    expect(seen).toEqual(['a']);
    // Answered: later reports need a test of their own.
    observer().report(b.element, 1);
    expect(seen).toEqual(['a']);
  });

  it.each([
    { case: 'a report in the frame after the test answers it', framesBefore: 0, ratio: 1, found: ['a'] },
    { case: 'a report within two frames answers it', framesBefore: 1, ratio: 1, found: ['a'] },
    { case: 'a report after two frames comes too late', framesBefore: 2, ratio: 1, found: [] },
    { case: 'a report of "partly on screen" answers it too', framesBefore: 0, ratio: 0.6, found: [] },
  ])('after a report of "not wholly": $case', ({ framesBefore, ratio, found }) => {
    const probe = new VisibilityProbe(zone);
    const seen: string[] = [];
    const a = watched(probe, 'a', seen);
    // This first report sets the last known state to "not wholly", which puts the following test
    // under the two-frame limit.
    observer().report(a.element, 0.5);
    probe.test(a.element);
    expect(seen).toEqual([]);
    nextFrames(framesBefore);
    observer().report(a.element, ratio);
    // A second report shows that a test takes one answer only: after 0.6 it finds nothing, and
    // after 1 it adds no second 'a'.
    observer().report(a.element, 1);
    expect(seen).toEqual(found);
    nextFrames(3);
    // With no test waiting, the frame loop must not request another frame.
    expect(frames).toHaveLength(0);
  });

  it('each test finds the element again: counting once is the caller\'s own rule', () => {
    const probe = new VisibilityProbe(zone);
    const seen: string[] = [];
    const a = watched(probe, 'a', seen);
    observer().report(a.element, 1);
    probe.test(a.element);
    probe.test(a.element);
    expect(seen).toEqual(['a', 'a']);
  });

  it('stops observing when asked: later reports and tests reach nobody', () => {
    const probe = new VisibilityProbe(zone);
    const seen: string[] = [];
    const a = watched(probe, 'a', seen);
    probe.test(a.element);
    a.stop();
    expect(observer().observed.has(a.element)).toBe(false);
    observer().report(a.element, 1);
    probe.test(a.element);
    expect(seen).toEqual([]);
  });

  it('does not take an element without a box for wholly visible: it looks afresh on a later frame', () => {
    const probe = new VisibilityProbe(zone);
    const seen: string[] = [];
    const a = watched(probe, 'a', seen);
    probe.test(a.element);
    observer().report(a.element, 1, 0);
    expect(seen).toEqual([]);
    expect(observer().observed.has(a.element)).toBe(false);
    // The single queued callback observes the element again, provided it is still watched.
    frames.shift()!();
    expect(observer().observed.has(a.element)).toBe(true);
    // The report without a box left the test waiting, so this one answers it without a new call to
    // `test`.
    observer().report(a.element, 1);
    expect(seen).toEqual(['a']);
  });

  it('stops looking afresh at an element that never gets a box, which is never found', () => {
    const probe = new VisibilityProbe(zone);
    const seen: string[] = [];
    const a = watched(probe, 'a', seen);
    probe.test(a.element);
    // Runs 31 rounds: the first 30 reports each lead to a new look, the last to none.
    for (let i = 0; i <= 30; i++) {
      observer().report(a.element, 1, 0);
      frames.splice(0).forEach((frame) => frame());
    }
    // One call from `watch` plus 30 repeats.
    expect(observer().observeCalls).toBe(31);
    expect(frames).toHaveLength(0);
    expect(seen).toEqual([]);
  });
});
