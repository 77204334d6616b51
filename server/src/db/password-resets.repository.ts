import type { Selectable } from 'kysely';

import type { DatabaseKind, Db, PasswordResetTable } from './schema.js';

export type PasswordResetRow = Selectable<PasswordResetTable>;

/** At most `max` codes per account in any `windowMs`. */
export interface CodeCap {
  max: number;
  windowMs: number;
}

export class PasswordResetsRepository {
  constructor(
    private readonly db: Db,
    private readonly kind: DatabaseKind,
  ) {}

  /**
   * Starts a new reset unless the account was given `cap.max` codes within the window; the newest code is
   * the one that counts. Run in a transaction: the account's row is locked (SQLite: the delete takes the
   * write lock) before the count, so requests at once, from any process, cannot both pass it. Answers
   * when the oldest counted code leaves the window, when the cap refuses.
   */
  async issue(userId: number, codeHash: string, now: number, expiresAt: number, cap: CodeCap): Promise<{ refusedUntil?: number }> {
    if (this.kind === 'postgres') {
      await this.db.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    }
    const since = now - cap.windowMs;
    // Codes of earlier windows: long expired, and no longer counted.
    await this.db.deleteFrom('password_resets').where('user_id', '=', userId).where('created_at', '<=', since).execute();
    const counted = await this.db
      .selectFrom('password_resets')
      .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(counted.n) >= cap.max) {
      return { refusedUntil: Number(counted.oldest) + cap.windowMs };
    }
    await this.db
      .insertInto('password_resets')
      .values({ user_id: userId, code_hash: codeHash, expires_at: expiresAt, attempts: 0, used_at: null, created_at: now })
      .execute();
    return {};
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
