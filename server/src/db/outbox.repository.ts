import type { ExpressionBuilder, Selectable } from 'kysely';

import type { Database, Db, OutboxTable } from './schema.js';

export type OutboxRow = Selectable<OutboxTable>;

/** Transactional mail (a reset code someone waits for) goes out before bulk mail (enquiries, alerts). */
export type MailPriority = 'transactional' | 'bulk';

const PRIORITY_RANK: Record<MailPriority, number> = { transactional: 0, bulk: 1 };
/** Ids per statement when many are looked up. */
const ID_BATCH = 1_000;

export interface NewMail {
  kind: string;
  to: string;
  replyTo?: string;
  subject: string;
  text: string;
  priority: MailPriority;
  /** The account the mail is addressed to; its mail goes when the account does. */
  userId?: number;
}

export class OutboxRepository {
  constructor(private readonly db: Db) {}

  /** Queues a mail; call it inside the transaction of the change that causes the mail. */
  async enqueue(mail: NewMail, now: number): Promise<number> {
    const row = await this.db
      .insertInto('outbox')
      .values({
        kind: mail.kind,
        to_address: mail.to,
        reply_to: mail.replyTo ?? null,
        subject: mail.subject,
        text_body: mail.text,
        created_at: now,
        attempts: 0,
        next_attempt_at: now,
        claimed_until: null,
        sent_at: null,
        failed_at: null,
        last_error: null,
        priority: PRIORITY_RANK[mail.priority],
        user_id: mail.userId ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async due(now: number, limit: number): Promise<OutboxRow[]> {
    return this.db
      .selectFrom('outbox')
      .selectAll()
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .where('next_attempt_at', '<=', now)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', now)]))
      .orderBy('priority')
      .orderBy('next_attempt_at')
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  /** Takes a mail for delivery for a while, so that no other process sends it meanwhile. */
  async claim(id: number, now: number, until: number): Promise<boolean> {
    const result = await this.db
      .updateTable('outbox')
      .set({ claimed_until: until })
      .where('id', '=', id)
      .where('sent_at', 'is', null)
      .where('failed_at', 'is', null)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<', now)]))
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async markSent(id: number, now: number): Promise<void> {
    await this.db.updateTable('outbox').set({ sent_at: now, claimed_until: null, last_error: null }).where('id', '=', id).execute();
  }

  async markFailed(id: number, attempts: number, nextAttemptAt: number, error: string): Promise<void> {
    await this.db
      .updateTable('outbox')
      .set({ attempts, next_attempt_at: nextAttemptAt, claimed_until: null, last_error: error.slice(0, 500) })
      .where('id', '=', id)
      .execute();
  }

  /** Gives a mail up: it is never tried again, and stays, marked failed, until its retention has passed. */
  async markGivenUp(id: number, attempts: number, now: number, error: string): Promise<void> {
    await this.db
      .updateTable('outbox')
      .set({ attempts, failed_at: now, claimed_until: null, last_error: error.slice(0, 500) })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Forgets mail sent or given up before `before`: nothing needs its text (reset codes, names, addresses)
   * any more.
   */
  async deleteFinishedBefore(before: number): Promise<number> {
    const finished = (eb: ExpressionBuilder<Database, 'outbox'>) => eb.or([eb('sent_at', '<', before), eb('failed_at', '<', before)]);
    // Looked for first: a delete takes SQLite's write lock even when it finds nothing, and would wait
    // behind another process's long write (an import) for nothing.
    if (!(await this.db.selectFrom('outbox').select('id').where(finished).limit(1).executeTakeFirst())) {
      return 0;
    }
    const result = await this.db.deleteFrom('outbox').where(finished).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /** Which of these mails the outbox still holds. */
  async existingIds(ids: readonly number[]): Promise<Set<number>> {
    const existing = new Set<number>();
    for (let start = 0; start < ids.length; start += ID_BATCH) {
      const rows = await this.db
        .selectFrom('outbox')
        .select('id')
        .where('id', 'in', ids.slice(start, start + ID_BATCH))
        .execute();
      rows.forEach((row) => existing.add(row.id));
    }
    return existing;
  }

  async byId(id: number): Promise<OutboxRow | undefined> {
    return this.db.selectFrom('outbox').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async all(): Promise<OutboxRow[]> {
    return this.db.selectFrom('outbox').selectAll().orderBy('id').execute();
  }
}
