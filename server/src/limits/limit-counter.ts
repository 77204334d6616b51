/** One request counted against a limit: the count in the current window and when that window ends. */
export interface LimitHit {
  count: number;
  resetAt: number;
}

/** Counts requests per key in fixed windows that start with a key's first request. */
export interface LimitCounter {
  hit(key: string, windowMs: number, now: number): Promise<LimitHit>;
}
