import type { DataLayer } from '../db/data-layer.js';
import type { MailTransport } from './mail-transport.js';

const CLAIM_MS = 2 * 60_000;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 60 * 60_000;
const BATCH = 20;

/** The wait before the next try of a mail that failed `attempts` times: doubling, at most an hour. */
export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
}

export interface DeliveryLog {
  warn(details: object, message: string): void;
}

/**
 * Delivers the outbox: every unsent mail is tried until the transport takes it. A mail stays in the table
 * (with its error and next try) while the transport fails, so an outage delays mail but loses none.
 */
export class MailDelivery {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;

  constructor(
    private readonly data: DataLayer,
    private readonly transport: MailTransport,
    private readonly log: DeliveryLog,
    private readonly now: () => number = Date.now,
  ) {}

  /** Tries every mail that is due; answers how many went out. */
  deliverDue(): Promise<number> {
    // One round at a time; a caller that asks meanwhile waits for the round under way.
    this.running ??= this.round().finally(() => (this.running = undefined));
    return this.running;
  }

  private async round(): Promise<number> {
    let sent = 0;
    const due = await this.data.outbox.due(this.now(), BATCH);
    for (const mail of due) {
      const now = this.now();
      if (!(await this.data.outbox.claim(mail.id, now, now + CLAIM_MS))) {
        continue;
      }
      try {
        await this.transport.send(mail);
        await this.data.outbox.markSent(mail.id, this.now());
        sent++;
      } catch (error) {
        const attempts = mail.attempts + 1;
        const message = error instanceof Error ? error.message : String(error);
        await this.data.outbox.markFailed(mail.id, attempts, this.now() + retryDelay(attempts), message);
        this.log.warn({ mailId: mail.id, attempts, error: message }, 'mail delivery failed; will retry');
      }
    }
    return sent;
  }

  start(intervalMs: number): void {
    const tick = () => {
      this.deliverDue()
        .catch((error: unknown) => this.log.warn({ error: String(error) }, 'mail delivery round failed'))
        .finally(() => {
          if (this.timer) {
            this.timer = setTimeout(tick, intervalMs);
          }
        });
    };
    this.timer = setTimeout(tick, 0);
  }

  async stop(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    await this.running;
  }
}
