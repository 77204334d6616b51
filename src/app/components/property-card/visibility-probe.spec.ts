import { NgZone } from '@angular/core';

import { VisibilityProbe } from './visibility-probe';

class FakeObserver {
  static instances: FakeObserver[] = [];
  observed = new Set<Element>();
  observeCalls = 0;
  constructor(public callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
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

  beforeEach(() => {
    FakeObserver.instances = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('serves every element through one observer and stops watching after the first report', async () => {
    const probe = new VisibilityProbe(zone);
    const [a, b] = [document.createElement('div'), document.createElement('div')];
    const fa = probe.visibleFraction(a);
    const fb = probe.visibleFraction(b);
    expect(FakeObserver.instances).toHaveLength(1);
    observer().report(a, 1);
    observer().report(b, 0.4);
    await expect(fa).resolves.toBe(1);
    await expect(fb).resolves.toBe(0.4);
    expect(observer().observed.size).toBe(0);
  });

  it('shares one pending test between calls for the same element', async () => {
    const probe = new VisibilityProbe(zone);
    const a = document.createElement('div');
    const both = Promise.all([probe.visibleFraction(a), probe.visibleFraction(a)]);
    expect(observer().observeCalls).toBe(1);
    observer().report(a, 1);
    await expect(both).resolves.toEqual([1, 1]);
    // A later test observes again and gets a fresh first report.
    const later = probe.visibleFraction(a);
    observer().report(a, 0);
    await expect(later).resolves.toBe(0);
  });

  it('does not take an element without a box for wholly visible: it asks again once laid out', async () => {
    const probe = new VisibilityProbe(zone);
    const a = document.createElement('div');
    let answer: number | undefined;
    void probe.visibleFraction(a).then((f) => (answer = f));
    observer().report(a, 1, 0);
    await new Promise((r) => setTimeout(r, 40));
    expect(answer).toBeUndefined();
    expect(observer().observed.has(a)).toBe(true);
    observer().report(a, 0.5);
    await vi.waitFor(() => expect(answer).toBe(0.5));
  });

  it('an element that never gets a box counts as not shown', async () => {
    vi.useFakeTimers();
    try {
      const probe = new VisibilityProbe(zone);
      const a = document.createElement('div');
      let answer: number | undefined;
      void probe.visibleFraction(a).then((f) => (answer = f));
      for (let i = 0; i <= 30; i++) {
        observer().report(a, 1, 0);
        vi.advanceTimersByTime(20);
      }
      await vi.waitFor(() => expect(answer).toBe(0));
    } finally {
      vi.useRealTimers();
    }
  });
});
