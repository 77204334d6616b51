import { Injectable, NgZone } from '@angular/core';

type WidthReport = (width: number) => void;

/**
 * Tells each watched element's width on screen once it has been laid out, and again whenever it changes,
 * through one shared observer. The browser reports sizes after its own layout, so nobody has to read
 * layout while the page is being drawn or scrolled.
 */
@Injectable({ providedIn: 'root' })
export class ElementWidthWatcher {
  private observer?: ResizeObserver;
  private readonly reports = new Map<Element, WidthReport>();

  constructor(private zone: NgZone) {}

  /** False where the browser has no size observation: callers then measure for themselves. */
  get supported(): boolean {
    return typeof ResizeObserver !== 'undefined';
  }

  /** Reports the element's border-box width; gives back the function that stops watching it. */
  watch(element: Element, report: WidthReport): () => void {
    if (!this.supported) {
      return () => undefined;
    }
    this.reports.set(element, report);
    // Reports need no change detection of their own: the watcher's client marks what it changes.
    this.zone.runOutsideAngular(() => this.shared().observe(element));
    return () => {
      if (this.reports.get(element) === report) {
        this.reports.delete(element);
        this.observer?.unobserve(element);
      }
    };
  }

  private shared(): ResizeObserver {
    this.observer ??= new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        this.reports.get(entry.target)?.(box ? box.inlineSize : entry.target.getBoundingClientRect().width);
      }
    });
    return this.observer;
  }
}
