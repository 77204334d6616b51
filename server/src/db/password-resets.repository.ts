import type { Selectable } from 'kysely';

import type { Db, PasswordResetTable } from './schema.js';

export type PasswordResetRow = Selectable<PasswordResetTable>;

export class PasswordResetsRepository {
  constructor(private readonly db: Db) {}

  /** Starts a new reset; earlier codes of the account stop working. */
  async replace(userId: number, codeHash: string, now: number, expiresAt: number): Promise<void> {
    await this.db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
    await this.db
      .insertInto('password_resets')
      .values({ user_id: userId, code_hash: codeHash, expires_at: expiresAt, attempts: 0, used_at: null, created_at: now })
      .execute();
  }

  async latest(userId: number): Promise<PasswordResetRow | undefined> {
    return this.db
      .selectFrom('password_resets')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
  }

  /** Counts a wrong code, unless another attempt has already changed the count. */
  async countWrongAttempt(id: number, seenAttempts: number): Promise<boolean> {
    const result = await this.db
      .updateTable('password_resets')
      .set({ attempts: seenAttempts + 1 })
      .where('id', '=', id)
      .where('attempts', '=', seenAttempts)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Uses the code up; false when it was used (or changed) meanwhile. */
  async markUsed(id: number, seenAttempts: number, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .where('attempts', '=', seenAttempts)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
