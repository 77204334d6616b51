import { describe, expect, it } from 'vitest';

import { ALERT_PERIOD_MS } from './alert-frequency.js';
import { afterFailure } from './alert-retry.js';

const MINUTE = 60_000;

describe('afterFailure', () => {
  it.each([
    [0, ALERT_PERIOD_MS.daily, { failures: 1, delayMs: MINUTE, gaveUp: false }],
    [1, ALERT_PERIOD_MS.daily, { failures: 2, delayMs: 2 * MINUTE, gaveUp: false }],
    [3, ALERT_PERIOD_MS.daily, { failures: 4, delayMs: 8 * MINUTE, gaveUp: false }],
    [4, ALERT_PERIOD_MS.daily, { failures: 0, delayMs: ALERT_PERIOD_MS.daily, gaveUp: true }],
    // An instant alert never waits longer than its own two minutes.
    [2, ALERT_PERIOD_MS.instant, { failures: 3, delayMs: 2 * MINUTE, gaveUp: false }],
    [4, ALERT_PERIOD_MS.instant, { failures: 0, delayMs: 2 * MINUTE, gaveUp: true }],
    // A count above the bound (a process with other settings) still ends the tries.
    [9, ALERT_PERIOD_MS.weekly, { failures: 0, delayMs: ALERT_PERIOD_MS.weekly, gaveUp: true }],
  ])('after %i failures in a row, with a period of %i ms', (before, period, expected) => {
    expect(afterFailure(before, period)).toEqual(expected);
  });
});
