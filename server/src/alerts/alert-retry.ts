/** Tries of one due run, the first included, before the alert waits for its next regular run. */
export const ALERT_TRIES = 5;
const FIRST_RETRY_MS = 60_000;

export interface AfterFailure {
  /** The failure count the alert keeps. */
  failures: number;
  /** How long from now until the next try. */
  delayMs: number;
  /** True when this was the last try: the alert goes back to its period and starts counting afresh. */
  gaveUp: boolean;
}

/**
 * What follows a failed run, given the failures in a row before it: retries at 1, 2, 4, 8 minutes (never
 * later than the alert's own period), then the regular period with the count reset. Listings published
 * meanwhile are not lost: the alert's checked time moves only when a run succeeds.
 */
export function afterFailure(failuresBefore: number, periodMs: number): AfterFailure {
  const failures = failuresBefore + 1;
  if (failures >= ALERT_TRIES) {
    return { failures: 0, delayMs: periodMs, gaveUp: true };
  }
  return { failures, delayMs: Math.min(FIRST_RETRY_MS * 2 ** (failures - 1), periodMs), gaveUp: false };
}
