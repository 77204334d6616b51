import { Injectable, NgZone } from '@angular/core';

import { nextFrame } from '../next-frame';

interface Watch {
  onWhollyVisible: () => void;
  /** What the last report of the element with a box found; unset until the first such report. */
  wholly?: boolean;
  /** A test is waiting for its answer. */
  testing: boolean;
  /** Frames left until a waiting test takes the last report as its answer; 0 while it waits for a first report. */
  framesLeft: number;
  /** Reports so far that found the element without a box of its own. */
  unsized: number;
}

/** How many frames an element that is not laid out yet may take before it counts as not shown. */
const MAX_UNSIZED_REPORTS = 30;
/**
 * How long a test waits for a report: the observer reports an element only when it crosses "wholly on screen",
 * after the frame that moved it; a scroll that made no crossing brings no report, and the last one still holds.
 */
const TEST_FRAMES = 2;

/**
 * Visibility tests for many elements through one shared observer that reports only when an element comes
 * wholly on screen or stops being so. A test reads what the observer last found, or what it finds for the
 * frame being drawn: no layout reads and no observer calls per element and scroll event.
 */
@Injectable({ providedIn: 'root' })
export class VisibilityProbe {
  private observer?: IntersectionObserver;
  private readonly watched = new Map<Element, Watch>();
  /** Tests that take the last report as their answer once their frames have passed. */
  private readonly waiting = new Set<Watch>();
  private framesScheduled = false;

  constructor(private zone: NgZone) {}

  /**
   * Starts observing the element, until the returned function is called. `onWhollyVisible` is called each
   * time a `test` finds the element wholly on screen. Where the browser cannot tell, nothing is ever found.
   */
  watch(element: Element, onWhollyVisible: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      return () => undefined;
    }
    const watch: Watch = { onWhollyVisible, testing: false, framesLeft: 0, unsized: 0 };
    this.watched.set(element, watch);
    this.observe(element);
    return () => {
      if (this.watched.get(element) === watch) {
        this.watched.delete(element);
        this.waiting.delete(watch);
        this.observer?.unobserve(element);
      }
    };
  }

  /**
   * One visibility test of a watched element. When the observer last found the element wholly on screen, the
   * test finds it so at once. Otherwise it waits up to two frames for the report of the frame being drawn (a
   * scroll that carried the element across the line brings one) and takes that report as its answer. Before
   * the element's first report, the test waits for that report however long it takes.
   */
  test(element: Element): void {
    const watch = this.watched.get(element);
    if (!watch) {
      return;
    }
    if (watch.wholly === true) {
      watch.onWhollyVisible();
      return;
    }
    watch.testing = true;
    if (watch.wholly === false) {
      watch.framesLeft = TEST_FRAMES;
      this.waiting.add(watch);
      this.countFrames();
    }
  }

  private observe(element: Element): void {
    // Reports need no change detection of their own.
    this.zone.runOutsideAngular(() => this.shared().observe(element));
  }

  /** One frame loop for every waiting test, running only while there are any. */
  private countFrames(): void {
    if (this.framesScheduled) {
      return;
    }
    this.framesScheduled = true;
    this.zone.runOutsideAngular(() =>
      nextFrame(() => {
        this.framesScheduled = false;
        for (const watch of this.waiting) {
          watch.framesLeft -= 1;
          if (watch.framesLeft <= 0) {
            watch.testing = false;
            this.waiting.delete(watch);
          }
        }
        if (this.waiting.size > 0) {
          this.countFrames();
        }
      }),
    );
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
          watch.wholly = entry.isIntersecting && entry.intersectionRatio >= 1;
          if (watch.testing) {
            watch.testing = false;
            this.waiting.delete(watch);
            if (watch.wholly) {
              watch.onWhollyVisible();
            }
          }
        }
      },
      { threshold: 1 },
    );
    return this.observer;
  }
}
