/*
 * Checks the texts made for prices, areas and days, mostly as tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';

import { formatArea, formatDay, formatListingPrice, formatUsd } from './formatting.js';

describe('formatting', () => {
  it.each([
    [0, '$0'],
    [850, '$850'],
    [250000, '$250,000'],
    [1234567.5, '$1,234,567.50'],
    [99.99, '$99.99'],
  ])('formatUsd(%s) is %s', (amount, text) => {
    expect(formatUsd(amount)).toBe(text);
  });

  it('rentals are monthly', () => {
    expect(formatListingPrice(1200, 'rent')).toBe('$1,200 per month');
    expect(formatListingPrice(1200, 'sale')).toBe('$1,200');
  });

  // 10000 is the exact switch to hectares; 4046.86 stays below it and is rounded to 4,047.
  it.each([
    [380, '380 m2'],
    [4046.86, '4,047 m2'],
    [10000, '1 ha'],
    [125000, '12.5 ha'],
  ])('formatArea(%s) is %s', (sqm, text) => {
    expect(formatArea(sqm)).toBe(text);
  });

  // One minute before midnight UTC, so local time east of UTC would give 4 March.
  it('formatDay writes the UTC day', () => {
    expect(formatDay(Date.UTC(2026, 2, 3, 23, 59))).toBe('03 Mar 2026');
  });
});
