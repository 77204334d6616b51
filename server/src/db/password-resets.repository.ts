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

  /**
   * Takes one of the code's tries before the code is compared: the count and the check are one statement,
   * so however many tries arrive at once, at most `maxTries` of them get an answer other than undefined.
   */
  async takeTry(id: number, maxTries: number): Promise<number | undefined> {
    const row = await this.db
      .updateTable('password_resets')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', id)
      .where('attempts', '<', maxTries)
      .where('used_at', 'is', null)
      .returning('attempts')
      .executeTakeFirst();
    return row?.attempts;
  }

  /** Uses the code up; false when it was used meanwhile. */
  async markUsed(id: number, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }
}
