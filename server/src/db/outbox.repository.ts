import type { Selectable } from 'kysely';

import type { Db, OutboxTable } from './schema.js';

export type OutboxRow = Selectable<OutboxTable>;

/** Transactional mail (a reset code someone waits for) goes out before bulk mail (enquiries, alerts). */
export type MailPriority = 'transactional' | 'bulk';

const PRIORITY_RANK: Record<MailPriority, number> = { transactional: 0, bulk: 1 };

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

  /** Forgets mail sent before `before`: nothing needs its text (reset codes, names, addresses) any more. */
  async deleteSentBefore(before: number): Promise<number> {
    const result = await this.db.deleteFrom('outbox').where('sent_at', 'is not', null).where('sent_at', '<', before).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  async byId(id: number): Promise<OutboxRow | undefined> {
    return this.db.selectFrom('outbox').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async all(): Promise<OutboxRow[]> {
    return this.db.selectFrom('outbox').selectAll().orderBy('id').execute();
  }
}
