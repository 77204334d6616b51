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
 * Drawing that can wait: one piece per idle moment of the browser, in the order queued, so that pieces
 * queued together (the home carousels) do not build in one long task while the user waits for the screen.
 * One chain of idle callbacks serves every client, waiting outside Angular's zone. A frame is drawn between
 * two pieces: a piece that measures (a carousel's start) then finds the layout that the piece before it
 * changed already done, instead of redoing it within its own task.
 */
@Injectable({ providedIn: 'root' })
export class IdleQueue {
  private readonly tasks: (() => void)[] = [];
  private scheduled = false;

  constructor(private zone: NgZone) {}

  /**
   * Queues the task; it runs inside Angular's zone, so what it changes is drawn right after. Gives back the
   * function that takes it off the queue if it has not run yet.
   */
  run(task: () => void): () => void {
    const queued = () => task();
    this.tasks.push(queued);
    this.schedule();
    return () => {
      const at = this.tasks.indexOf(queued);
      if (at >= 0) {
        this.tasks.splice(at, 1);
      }
    };
  }

  private schedule(): void {
    if (this.scheduled || this.tasks.length === 0) {
      return;
    }
    this.scheduled = true;
    this.zone.runOutsideAngular(() =>
      whenIdle(() => {
        const task = this.tasks.shift();
        try {
          if (task) {
            this.zone.run(task);
          }
        } finally {
          nextFrame(() => {
            this.scheduled = false;
            this.schedule();
          });
        }
      }),
    );
  }
}
