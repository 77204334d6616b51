import type { Logger } from './logger.js';

/**
 * Runs a task again and again: each run starts `intervalMs` after the previous one has ended, so runs never
 * overlap and a slow one only delays the next. A failed run is logged and the loop goes on.
 */
export class TimerLoop {
  private timer: NodeJS.Timeout | undefined;
  private current: Promise<void> | undefined;

  constructor(
    private readonly task: () => Promise<unknown>,
    private readonly log: Logger,
    /** The log line of a failed run. */
    private readonly failure: string,
  ) {}

  start(intervalMs: number, firstRunInMs = intervalMs): void {
    this.stopTimer();
    const tick = () => {
      this.current = this.task()
        .then(
          () => undefined,
          (error: unknown) => this.log.warn({ error: String(error) }, this.failure),
        )
        .finally(() => {
          this.current = undefined;
          if (this.timer) {
            this.timer = setTimeout(tick, intervalMs);
          }
        });
    };
    this.timer = setTimeout(tick, firstRunInMs);
  }

  /** Stops the loop; resolves once a run under way has ended. */
  async stop(): Promise<void> {
    this.stopTimer();
    await this.current;
  }

  private stopTimer(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
