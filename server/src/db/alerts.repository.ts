import { type Insertable, type Selectable, sql } from 'kysely';

import type { DatabaseKind, Db, SavedAlertTable } from './schema.js';

export type SavedAlertRow = Selectable<SavedAlertTable>;

export class AlertsRepository {
  constructor(
    private readonly db: Db,
    private readonly kind: DatabaseKind,
  ) {}

  async create(alert: Insertable<SavedAlertTable>): Promise<SavedAlertRow> {
    return this.db.insertInto('saved_alerts').values(alert).returningAll().executeTakeFirstOrThrow();
  }

  /**
   * Locks an account's alerts for the rest of the transaction: parallel saves of one account take turns,
   * so neither the look for the same search nor the count can be overtaken. Call it first.
   */
  async lockAccount(userId: number): Promise<void> {
    if (this.kind === 'postgres') {
      await this.db.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
      return;
    }
    // Changes no row; as a write it takes SQLite's write lock, which the transaction keeps until it ends.
    await sql`update users set id = id where id = ${userId} and 0 = 1`.execute(this.db);
  }

  /** The account's alert of this search, if it has one. */
  async sameSearch(userId: number, listingType: string, query: string): Promise<SavedAlertRow | undefined> {
    return this.db
      .selectFrom('saved_alerts')
      .selectAll()
      .where('user_id', '=', userId)
      .where('listing_type', '=', listingType)
      .where('query', '=', query)
      .orderBy('id')
      .executeTakeFirst();
  }

  async countForUser(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('saved_alerts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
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

  /**
   * A run that worked at `checkedUntil`: listings up to publication `checkedPublication` are dealt with, and
   * the failures in a row are over.
   */
  async markChecked(id: number, checkedUntil: number, checkedPublication: number, mailedAt: number | null): Promise<void> {
    const checked = { checked_until: checkedUntil, checked_publication: checkedPublication, failures: 0 };
    await this.db
      .updateTable('saved_alerts')
      .set(mailedAt === null ? checked : { ...checked, last_mailed_at: mailedAt })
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
