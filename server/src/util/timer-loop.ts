import type { Logger } from './logger.js';

/**
 * Runs a task again and again: each run starts `intervalMs` after the previous one has ended, so runs never
 * overlap and a slow one only delays the next. A failed run is logged and the loop goes on.
 */
export class TimerLoop {
  private timer: NodeJS.Timeout | undefined;
  private current: Promise<void> | undefined;
  /** The interval while the loop runs; undefined once stopped. */
  private intervalMs: number | undefined;

  constructor(
    private readonly task: () => Promise<unknown>,
    private readonly log: Logger,
    /** The log line of a failed run. */
    private readonly failure: string,
  ) {}

  /** Starts the loop, or sets its interval anew; a run under way schedules the next one itself. */
  start(intervalMs: number, firstRunInMs = intervalMs): void {
    this.stopTimer();
    this.intervalMs = intervalMs;
    if (!this.current) {
      this.timer = setTimeout(this.tick, firstRunInMs);
    }
  }

  /** Stops the loop; resolves once a run under way has ended. */
  async stop(): Promise<void> {
    this.intervalMs = undefined;
    this.stopTimer();
    await this.current;
  }

  private readonly tick = () => {
    this.timer = undefined;
    this.current = this.task()
      .then(
        () => undefined,
        (error: unknown) => this.log.warn({ error: String(error) }, this.failure),
      )
      .finally(() => {
        this.current = undefined;
        if (this.intervalMs !== undefined) {
          this.timer = setTimeout(this.tick, this.intervalMs);
        }
      });
  };

  private stopTimer(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
