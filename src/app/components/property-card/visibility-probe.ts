import { Injectable, NgZone } from '@angular/core';

import { nextFrame } from '../next-frame';

interface Watch {
  onWhollyVisible: () => void;
  /** Reports so far that found the element without a box of its own. */
  unsized: number;
}

/** How many frames an element that is not laid out yet may take before it counts as not shown. */
const MAX_UNSIZED_REPORTS = 30;

/**
 * Watches many elements through one shared observer that reports only when an element comes wholly on
 * screen or stops being so: a scroll costs no layout reads and no observer calls per element.
 */
@Injectable({ providedIn: 'root' })
export class VisibilityProbe {
  private observer?: IntersectionObserver;
  private readonly watched = new Map<Element, Watch>();

  constructor(private zone: NgZone) {}

  /**
   * Calls `onWhollyVisible` each time the element is reported wholly on screen, the first report included,
   * until the returned function is called. Where the browser cannot tell, nothing is ever reported.
   */
  watch(element: Element, onWhollyVisible: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      return () => undefined;
    }
    const watch: Watch = { onWhollyVisible, unsized: 0 };
    this.watched.set(element, watch);
    this.observe(element);
    return () => {
      if (this.watched.get(element) === watch) {
        this.watched.delete(element);
        this.observer?.unobserve(element);
      }
    };
  }

  private observe(element: Element): void {
    // Reports need no change detection of their own.
    this.zone.runOutsideAngular(() => this.shared().observe(element));
  }

  private shared(): IntersectionObserver {
    this.observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const watch = this.watched.get(entry.target);
          if (!watch) {
            continue;
          }
          const box = entry.boundingClientRect;
          if (box.width === 0 || box.height === 0) {
            // An element without a box (its list not drawn yet) reports itself as wholly visible, and once laid
            // out it may not cross the threshold again: look afresh on a later frame.
            if (watch.unsized < MAX_UNSIZED_REPORTS) {
              watch.unsized += 1;
              this.observer!.unobserve(entry.target);
              nextFrame(() => this.watched.get(entry.target) === watch && this.observe(entry.target));
            }
            continue;
          }
          if (entry.isIntersecting && entry.intersectionRatio >= 1) {
            watch.onWhollyVisible();
          }
        }
      },
      { threshold: 1 },
    );
    return this.observer;
  }
}
