/*
 * Checks that the header and the wording round the same wait up.
 */
import { describe, expect, it } from 'vitest';

import { retryAfterSeconds, waitText } from './wait-text.js';

describe('the wait a refusal names', () => {
  // 60,001 ms becomes 61 seconds, then 2 minutes: rounding up happens twice.
  it.each([
    [1, 1, '1 second'],
    [999, 1, '1 second'],
    [1_001, 2, '2 seconds'],
    [59_000, 59, '59 seconds'],
    [59_001, 60, '1 minute'],
    [60_001, 61, '2 minutes'],
    [15 * 60_000, 900, '15 minutes'],
    [60 * 60_000, 3_600, '60 minutes'],
  ])('%i ms: Retry-After %i, "%s"', (ms, seconds, text) => {
    expect(retryAfterSeconds(ms)).toBe(seconds);
    expect(waitText(ms)).toBe(text);
  });
});
