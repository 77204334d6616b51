import type { LimitCounter, LimitHit } from '../limits/limit-counter.js';
import type { Db } from './schema.js';

/** The limits' counters in the database, so that every process counts the same requests. */
export class RateLimitsRepository implements LimitCounter {
  constructor(private readonly db: Db) {}

  /**
   * Counts one request: one statement, so requests that arrive together, in any process, each get a
   * count of their own. A window that has ended starts again at 1.
   */
  async hit(key: string, windowMs: number, now: number): Promise<LimitHit> {
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, hits: 1, reset_at: now + windowMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => {
          const ended = eb('rate_limits.reset_at', '<=', now);
          return {
            hits: eb.case().when(ended).then(1).else(eb('rate_limits.hits', '+', 1)).end(),
            reset_at: eb.case().when(ended).then(now + windowMs).else(eb.ref('rate_limits.reset_at')).end(),
          };
        }),
      )
      .returning(['hits', 'reset_at'])
      .executeTakeFirstOrThrow();
    return { count: row.hits, resetAt: row.reset_at };
  }

  /** Ended windows; they would start again at 1 anyway. */
  async deleteExpired(now: number): Promise<void> {
    await this.db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
  }
}
