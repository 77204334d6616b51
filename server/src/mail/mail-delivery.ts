import type { DataLayer } from '../db/data-layer.js';
import type { OutboxRow } from '../db/outbox.repository.js';
import type { MailTransport } from './mail-transport.js';

const CLAIM_MS = 2 * 60_000;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 60 * 60_000;
/** Sent mail older than the retention is looked for at most this often. */
const PURGE_EVERY_MS = 60_000;

/** The wait before the next try of a mail that failed `attempts` times: doubling, at most an hour. */
export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
}

export interface DeliveryLog {
  warn(details: object, message: string): void;
}

export interface DeliverySettings {
  /** Mails handed to the transport at once. */
  concurrency: number;
  /** How long a sent mail is kept before it is deleted. */
  retentionMs: number;
}

type Outcome = 'sent' | 'failed' | 'taken';

/**
 * Delivers the outbox: every unsent mail is tried until the transport takes it. A mail stays in the table
 * (with its error and next try) while the transport fails, so an outage delays mail but loses none. Each
 * mail is claimed before it is handed over, so two processes never send it both; a process that dies
 * after sending but before marking it sent lets the claim run out, and the mail goes again (at least once).
 */
export class MailDelivery {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;
  private next: Promise<number> | undefined;
  private stopping = false;
  private purgedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly data: DataLayer,
    private readonly transport: MailTransport,
    private readonly log: DeliveryLog,
    private readonly now: () => number = Date.now,
    private readonly settings: DeliverySettings = { concurrency: 5, retentionMs: 60 * 60_000 },
  ) {}

  /** Tries every mail that is due; answers how many went out. */
  deliverDue(): Promise<number> {
    if (this.running) {
      // One round at a time. The round under way may have read the outbox before the caller's mail was
      // queued, so the caller waits for one more round that starts after it; callers meanwhile share it.
      this.next ??= this.running
        .catch(() => undefined)
        .then(() => {
          this.next = undefined;
          return this.stopping ? 0 : this.deliverDue();
        });
      return this.next;
    }
    this.running = this.round().finally(() => (this.running = undefined));
    return this.running;
  }

  private async round(): Promise<number> {
    await this.purgeSent();
    // Small batches, each read afresh in priority order: a reset code queued behind a backlog goes out
    // with the next batch, not after the backlog.
    const batch = this.settings.concurrency * 4;
    let sent = 0;
    for (;;) {
      const due = await this.data.outbox.due(this.now(), batch);
      const outcomes = await this.deliverAll(due);
      const sentNow = outcomes.filter((o) => o === 'sent').length;
      sent += sentNow;
      // When nothing went and something failed, the way out is down: the rest waits for the next round.
      if (due.length < batch || (sentNow === 0 && outcomes.includes('failed')) || this.stopping) {
        return sent;
      }
    }
  }

  /** Hands the mails over, a few at a time; a database fault in one waits for the others to finish. */
  private async deliverAll(mails: OutboxRow[]): Promise<Outcome[]> {
    const outcomes: Outcome[] = [];
    let next = 0;
    const worker = async () => {
      while (next < mails.length) {
        outcomes.push(await this.deliverOne(mails[next++]!));
      }
    };
    const workers = await Promise.allSettled(Array.from({ length: Math.min(this.settings.concurrency, mails.length) }, worker));
    const fault = workers.find((w): w is PromiseRejectedResult => w.status === 'rejected');
    if (fault) {
      throw fault.reason;
    }
    return outcomes;
  }

  private async deliverOne(mail: OutboxRow): Promise<Outcome> {
    const now = this.now();
    if (!(await this.data.outbox.claim(mail.id, now, now + CLAIM_MS))) {
      return 'taken';
    }
    try {
      await this.transport.send(mail);
    } catch (error) {
      const attempts = mail.attempts + 1;
      const message = error instanceof Error ? error.message : String(error);
      await this.data.outbox.markFailed(mail.id, attempts, this.now() + retryDelay(attempts), message);
      this.log.warn({ mailId: mail.id, attempts, error: message }, 'mail delivery failed; will retry');
      return 'failed';
    }
    await this.data.outbox.markSent(mail.id, this.now());
    return 'sent';
  }

  private async purgeSent(): Promise<void> {
    const now = this.now();
    if (now - this.purgedAt < PURGE_EVERY_MS) {
      return;
    }
    this.purgedAt = now;
    await this.data.outbox.deleteSentBefore(now - this.settings.retentionMs);
  }

  start(intervalMs: number): void {
    this.stopping = false;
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
    this.stopping = true;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    await this.next;
    await this.running;
  }
}
