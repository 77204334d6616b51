import { NgZone } from '@angular/core';

import { VisibilityProbe } from './visibility-probe';

class FakeObserver {
  static instances: FakeObserver[] = [];
  observed = new Set<Element>();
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
  const observer = () => FakeObserver.instances[0];
  let frames: (() => void)[];

  beforeEach(() => {
    FakeObserver.instances = [];
    frames = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('watches every element through one observer that reports crossings of "wholly on screen"', () => {
    const probe = new VisibilityProbe(zone);
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const seen: string[] = [];
    probe.watch(a, () => seen.push('a'));
    probe.watch(b, () => seen.push('b'));
    expect(FakeObserver.instances).toHaveLength(1);
    expect(observer().options?.threshold).toBe(1);
    observer().report(a, 1);
    observer().report(b, 0.97);
    expect(seen).toEqual(['a']);
    observer().report(a, 0.5);
    expect(seen).toEqual(['a']);
    observer().report(a, 1);
    expect(seen).toEqual(['a', 'a']);
  });

  it('stops watching when asked: later reports reach nobody', () => {
    const probe = new VisibilityProbe(zone);
    const a = document.createElement('div');
    const seen: string[] = [];
    const stop = probe.watch(a, () => seen.push('a'));
    stop();
    expect(observer().observed.has(a)).toBe(false);
    observer().report(a, 1);
    expect(seen).toEqual([]);
  });

  it('does not take an element without a box for wholly visible: it looks afresh on a later frame', () => {
    const probe = new VisibilityProbe(zone);
    const a = document.createElement('div');
    const seen: string[] = [];
    probe.watch(a, () => seen.push('a'));
    observer().report(a, 1, 0);
    expect(seen).toEqual([]);
    expect(observer().observed.has(a)).toBe(false);
    frames.shift()!();
    expect(observer().observed.has(a)).toBe(true);
    observer().report(a, 1);
    expect(seen).toEqual(['a']);
  });

  it('stops looking afresh at an element that never gets a box, which never counts as seen', () => {
    const probe = new VisibilityProbe(zone);
    const a = document.createElement('div');
    const seen: string[] = [];
    probe.watch(a, () => seen.push('a'));
    for (let i = 0; i <= 30; i++) {
      observer().report(a, 1, 0);
      frames.splice(0).forEach((frame) => frame());
    }
    expect(observer().observeCalls).toBe(31);
    expect(frames).toHaveLength(0);
    expect(seen).toEqual([]);
  });
});
