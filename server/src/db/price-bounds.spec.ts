/*
 * Checks how a price range becomes integer bounds: rounding inwards, dropping bounds that exclude
 * nothing, and answering 'none' when the minimum is out of reach.
 */
import { describe, expect, it } from 'vitest';

import { MAX_PRICE, priceBounds } from './price-bounds.js';

describe('priceBounds', () => {
  // A maximum equal to MAX_PRICE becomes null, while an equal minimum stays. MAX_PRICE + 0.01
  // rounds up past the limit, so the answer is 'none' whatever the maximum.
  it.each([
    ['no range', null, null, { min: null, max: null }],
    ['whole dollars', 100_000, 250_000, { min: 100_000, max: 250_000 }],
    ['a minimum with cents rounds up', 1.5, null, { min: 2, max: null }],
    ['a maximum with cents rounds down', null, 850.5, { min: null, max: 850 }],
    ['a minimum under a dollar', 0.01, null, { min: 1, max: null }],
    ['a maximum under a dollar', null, 0.5, { min: null, max: 0 }],
    ['the largest price', MAX_PRICE, MAX_PRICE, { min: MAX_PRICE, max: null }],
    ['a maximum beyond the column', null, 3_000_000_000, { min: null, max: null }],
    ['a minimum beyond the column', 999_999_999_999, null, 'none'],
    ['a minimum a cent above the largest price', MAX_PRICE + 0.01, 5, 'none'],
  ])('%s', (_label, min, max, expected) => {
    expect(priceBounds(min, max)).toEqual(expected);
  });
});
