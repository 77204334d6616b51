import { Injectable, NgZone } from '@angular/core';

import { nextFrame } from './next-frame';

/** The longest a queued task waits for an idle moment while the browser stays busy. */
const IDLE_TIMEOUT_MS = 500;

function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(callback, 50);
  }
}

/**
 * Runs heavy drawing one piece per idle moment of the browser, in the order queued, so that pieces queued
 * together (the home carousels) do not build in one long task while the user waits for the screen. A frame
 * is drawn between two pieces: a piece that measures (a carousel's start) then finds the layout that the
 * piece before it changed already done, instead of redoing it within its own task.
 */
@Injectable({ providedIn: 'root' })
export class IdleQueue {
  private readonly tasks: (() => void)[] = [];
  private scheduled = false;

  constructor(private zone: NgZone) {}

  /** Queues the task; it runs inside Angular's zone, so what it changes is drawn right after. */
  run(task: () => void): void {
    this.tasks.push(task);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.tasks.length === 0) {
      return;
    }
    this.scheduled = true;
    this.zone.runOutsideAngular(() =>
      whenIdle(() =>
        this.zone.run(() => {
          try {
            this.tasks.shift()?.();
          } finally {
            this.zone.runOutsideAngular(() =>
              nextFrame(() => {
                this.scheduled = false;
                this.schedule();
              }),
            );
          }
        }),
      ),
    );
  }
}
