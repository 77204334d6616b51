import { Injectable, NgZone } from '@angular/core';

import { nextFrame } from '../next-frame';

type Report = (fraction: number) => void;

interface PendingTest {
  reports: Report[];
  /** Reports so far that found the element without a box of its own. */
  unsized: number;
}

/** How many frames an element that is not laid out yet may take before it counts as not shown. */
const MAX_UNSIZED_REPORTS = 30;

/**
 * One-shot visibility tests for many elements through a single shared observer: each test observes its
 * element, takes the first report (the fraction of the element on screen) and stops observing it.
 */
@Injectable({ providedIn: 'root' })
export class VisibilityProbe {
  private observer?: IntersectionObserver;
  private readonly pending = new Map<Element, PendingTest>();

  constructor(private zone: NgZone) {}

  /** The fraction (0 to 1) of the element that is on screen now; 0 where the browser cannot tell. */
  visibleFraction(element: Element): Promise<number> {
    if (typeof IntersectionObserver === 'undefined') {
      return Promise.resolve(0);
    }
    return new Promise<number>((resolve) => {
      const test = this.pending.get(element);
      if (test) {
        // A test for this element is already out: share its report.
        test.reports.push(resolve);
        return;
      }
      this.pending.set(element, { reports: [resolve], unsized: 0 });
      this.observe(element);
    });
  }

  private observe(element: Element): void {
    // Reports need no change detection of their own.
    this.zone.runOutsideAngular(() => this.shared().observe(element));
  }

  private shared(): IntersectionObserver {
    this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const test = this.pending.get(entry.target);
        if (!test) {
          continue;
        }
        this.observer!.unobserve(entry.target);
        const box = entry.boundingClientRect;
        // An element without a box (its list not drawn yet) reports itself as wholly visible; ask again
        // once it has been laid out.
        if ((box.width === 0 || box.height === 0) && test.unsized < MAX_UNSIZED_REPORTS) {
          test.unsized += 1;
          nextFrame(() => this.observe(entry.target));
          continue;
        }
        this.pending.delete(entry.target);
        const fraction = box.width === 0 || box.height === 0 || !entry.isIntersecting ? 0 : entry.intersectionRatio;
        for (const report of test.reports) {
          report(fraction);
        }
      }
    });
    return this.observer;
  }
}
