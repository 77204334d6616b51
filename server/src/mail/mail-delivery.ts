import type { DataLayer } from '../db/data-layer.js';
import type { OutboxRow } from '../db/outbox.repository.js';
import type { Logger } from '../util/logger.js';
import { TimerLoop } from '../util/timer-loop.js';
import type { MailTransport } from './mail-transport.js';

const CLAIM_MS = 2 * 60_000;
const FIRST_RETRY_MS = 30_000;
const LONGEST_RETRY_MS = 60 * 60_000;
/** Sent mail older than the retention is looked for at most this often. */
const PURGE_EVERY_MS = 60_000;
/** Mail that still fails this long after it was queued is given up. */
const DEFAULT_MAIL_MAX_AGE_MS = 3 * 24 * 60 * 60_000;

/** The wait before the next try of a mail that failed `attempts` times: doubling, at most an hour. */
export function retryDelay(attempts: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1), LONGEST_RETRY_MS);
}

export interface DeliverySettings {
  /** Mails handed to the transport at once. */
  concurrency: number;
  /** How long a sent or given-up mail is kept before it is deleted. */
  retentionMs: number;
  /** How long after it was queued a failing mail is still tried. */
  maxAgeMs?: number;
}

type Outcome = 'sent' | 'failed' | 'taken';

/**
 * Delivers the outbox: every unsent mail is tried until the transport takes it, or until it has failed for
 * `maxAgeMs` since it was queued (a mailbox that is gone). A mail stays in the table (with its error and next
 * try) while the transport fails, so an outage shorter than that delays mail but loses none. Each mail is
 * claimed before it is handed over, so two processes never send it both; a process that dies after sending
 * but before marking it sent lets the claim run out, and the mail goes again (at least once).
 */
export class MailDelivery {
  private readonly loop: TimerLoop;
  private running: Promise<number> | undefined;
  private next: Promise<number> | undefined;
  private stopping = false;
  private purgedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly data: DataLayer,
    private readonly transport: MailTransport,
    private readonly log: Logger,
    private readonly now: () => number = Date.now,
    private readonly settings: DeliverySettings = { concurrency: 5, retentionMs: 60 * 60_000 },
  ) {
    this.loop = new TimerLoop(() => this.deliverDue(), log, 'mail delivery round failed');
  }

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
      const failedAt = this.now();
      if (failedAt - mail.created_at >= (this.settings.maxAgeMs ?? DEFAULT_MAIL_MAX_AGE_MS)) {
        await this.data.outbox.markGivenUp(mail.id, attempts, failedAt, message);
        this.log.warn(
          { mailId: mail.id, kind: mail.kind, attempts, queuedAt: new Date(mail.created_at).toISOString(), error: message },
          'mail delivery failed for too long; given up',
        );
        return 'failed';
      }
      await this.data.outbox.markFailed(mail.id, attempts, failedAt + retryDelay(attempts), message);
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
    await this.data.outbox.deleteFinishedBefore(now - this.settings.retentionMs);
    await this.removeCopiesOfDeletedMail();
  }

  /**
   * The transport's copies go with their rows, whichever process deleted them (retention here or
   * elsewhere, an account's deletion).
   */
  private async removeCopiesOfDeletedMail(): Promise<void> {
    const copies = (await this.transport.copies?.()) ?? [];
    if (copies.length === 0) {
      return;
    }
    const kept = await this.data.outbox.existingIds(copies.map((c) => c.mailId));
    for (const copy of copies.filter((c) => !kept.has(c.mailId))) {
      await copy.remove();
    }
  }

  start(intervalMs: number): void {
    this.stopping = false;
    this.loop.start(intervalMs, 0);
  }

  async stop(): Promise<void> {
    this.stopping = true;
    await this.loop.stop();
    await this.next;
    await this.running;
  }
}
