import type { Insertable, Selectable } from 'kysely';

import type { Db, SavedAlertTable } from './schema.js';

export type SavedAlertRow = Selectable<SavedAlertTable>;

export class AlertsRepository {
  constructor(private readonly db: Db) {}

  async create(alert: Insertable<SavedAlertTable>): Promise<SavedAlertRow> {
    return this.db.insertInto('saved_alerts').values(alert).returningAll().executeTakeFirstOrThrow();
  }

  async forUser(userId: number): Promise<SavedAlertRow[]> {
    return this.db.selectFrom('saved_alerts').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  }

  async ofUser(id: number, userId: number): Promise<SavedAlertRow | undefined> {
    return this.db.selectFrom('saved_alerts').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  }

  async delete(id: number, userId: number): Promise<boolean> {
    const result = await this.db.deleteFrom('saved_alerts').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
    return Number(result.numDeletedRows) === 1;
  }

  async changeFrequency(id: number, userId: number, frequency: string, nextRunAt: number): Promise<boolean> {
    const result = await this.db
      .updateTable('saved_alerts')
      .set({ frequency, next_run_at: nextRunAt })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async due(now: number, limit: number): Promise<SavedAlertRow[]> {
    return this.db
      .selectFrom('saved_alerts')
      .selectAll()
      .where('next_run_at', '<=', now)
      .orderBy('next_run_at')
      .orderBy('id')
      .limit(limit)
      .execute();
  }

  /**
   * Takes one run of an alert: only the caller whose update still finds the run time it read wins; any
   * other process that read the same row finds the new time and gets false.
   */
  async claimRun(id: number, seenNextRunAt: number, nextRunAt: number): Promise<boolean> {
    const result = await this.db
      .updateTable('saved_alerts')
      .set({ next_run_at: nextRunAt })
      .where('id', '=', id)
      .where('next_run_at', '=', seenNextRunAt)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** A run that worked: listings up to `checkedUntil` are dealt with, and the failures in a row are over. */
  async markChecked(id: number, checkedUntil: number, mailedAt: number | null): Promise<void> {
    await this.db
      .updateTable('saved_alerts')
      .set(mailedAt === null ? { checked_until: checkedUntil, failures: 0 } : { checked_until: checkedUntil, last_mailed_at: mailedAt, failures: 0 })
      .where('id', '=', id)
      .execute();
  }

  /** Puts a failed run off, unless another process has moved the alert since it was read. */
  async recordFailure(id: number, seenNextRunAt: number, failures: number, nextRunAt: number): Promise<boolean> {
    const result = await this.db
      .updateTable('saved_alerts')
      .set({ failures, next_run_at: nextRunAt })
      .where('id', '=', id)
      .where('next_run_at', '=', seenNextRunAt)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
