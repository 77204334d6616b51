import type { Db } from './schema.js';

export class SessionsRepository {
  constructor(private readonly db: Db) {}

  async create(userId: number, tokenHash: string, now: number, expiresAt: number): Promise<void> {
    await this.db.insertInto('sessions').values({ user_id: userId, token_hash: tokenHash, created_at: now, expires_at: expiresAt }).execute();
  }

  /** The account of a token that has not expired. */
  async userIdFor(tokenHash: string, now: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row?.user_id;
  }

  async revokeAll(userId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }

  /** Ends every session of the account but the one with this token hash (all of them for null). */
  async revokeOthers(userId: number, keptTokenHash: string | null): Promise<void> {
    let query = this.db.deleteFrom('sessions').where('user_id', '=', userId);
    if (keptTokenHash !== null) {
      query = query.where('token_hash', '<>', keptTokenHash);
    }
    await query.execute();
  }

  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  }
}
