/*
 * Runs afterChoice over a table of controls and chosen values. The rows pin down that Property
 * Types clears to the empty text while the other controls clear to null, and that an empty list,
 * unlike an empty text, counts as a value and stays.
 */
import { ANY_OPTION, afterChoice } from './any-option';

describe('afterChoice', () => {
  it.each([
    { name: '"Any" alone in Property Types', control: 'type' as const, value: [ANY_OPTION], reset: true, next: '' },
    { name: '"Any" with two types', control: 'type' as const, value: [ANY_OPTION, 3, 4], reset: true, next: '' },
    { name: 'two types', control: 'type' as const, value: [3, 4], reset: false, next: [3, 4] },
    { name: 'no type left', control: 'type' as const, value: [], reset: false, next: [] },
    { name: '"Any" in Min Price', control: 'minPrice' as const, value: ANY_OPTION, reset: true, next: null },
    { name: 'a price', control: 'maxPrice' as const, value: 250000, reset: false, next: 250000 },
    { name: 'an emptied Beds', control: 'beds' as const, value: '', reset: true, next: null },
    { name: '"Any" in Baths', control: 'baths' as const, value: ANY_OPTION, reset: true, next: null },
  ])('$name', ({ control, value, reset, next }) => {
    // The input is passed as the select would hold it: a list for Property Types, a single value
    // elsewhere.
    expect(afterChoice(control, value)).toEqual({ reset, value: next });
  });
});
