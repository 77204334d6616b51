import { Injectable, NgZone } from '@angular/core';

type Report = (fraction: number) => void;

/**
 * One-shot visibility tests for many elements through a single shared observer: each test observes its
 * element, takes the first report (the fraction of the element on screen) and stops observing it.
 */
@Injectable({ providedIn: 'root' })
export class VisibilityProbe {
  private observer?: IntersectionObserver;
  private readonly waiting = new Map<Element, Report[]>();

  constructor(private zone: NgZone) {}

  /** The fraction (0 to 1) of the element that is on screen now; 0 where the browser cannot tell. */
  visibleFraction(element: Element): Promise<number> {
    if (typeof IntersectionObserver === 'undefined') {
      return Promise.resolve(0);
    }
    return new Promise<number>((resolve) => {
      const reports = this.waiting.get(element);
      if (reports) {
        // A test for this element is already out: share its first report.
        reports.push(resolve);
        return;
      }
      this.waiting.set(element, [resolve]);
      // Reports need no change detection of their own.
      this.zone.runOutsideAngular(() => this.shared().observe(element));
    });
  }

  private shared(): IntersectionObserver {
    this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) {
        const reports = this.waiting.get(entry.target);
        if (!reports) {
          continue;
        }
        this.waiting.delete(entry.target);
        this.observer!.unobserve(entry.target);
        for (const report of reports) {
          report(entry.isIntersecting ? entry.intersectionRatio : 0);
        }
      }
    });
    return this.observer;
  }
}
