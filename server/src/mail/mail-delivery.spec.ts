/*
 * Checks two pure helpers of mail sending, the retry wait and the file name.
 */
import { describe, expect, it } from 'vitest';

import { emlFileName } from './eml-file-transport.js';
import { retryDelay } from './mail-delivery.js';

describe('retryDelay', () => {
  // The fifth failure gives 30,000 × 2^4 = 480,000 ms; the twentieth hits the one-hour cap.
  it.each([
    [1, 30_000],
    [2, 60_000],
    [5, 480_000],
    [20, 3_600_000],
  ])('after %i failures waits %i ms', (attempts, delay) => {
    expect(retryDelay(attempts)).toBe(delay);
  });
});

describe('emlFileName', () => {
  it('sorts by time and names the recipient in a safe form', () => {
    // Months count from 0, so this is 2 January.
    const at = Date.UTC(2027, 0, 2, 3, 4, 5, 6);
    expect(emlFileName({ id: 42, to_address: 'Tendai.Moyo+zv@Example.test' }, at)).toBe(
      '20270102T030405006Z-00000042-tendai.moyo+zv@example.test.eml',
    );
    expect(emlFileName({ id: 1, to_address: '../../etc/passwd' }, at)).not.toContain('/');
  });
});
