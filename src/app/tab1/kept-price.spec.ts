/*
 * Checks where priceChoicesKeeping puts a held price that the list lacks, and when it leaves the
 * list alone. The three ascending options are shared by the tests, which works only because the
 * function never changes its input.
 */
import { priceChoicesKeeping } from './kept-price';

const rentals = [{ usd: 500 }, { usd: 1000 }, { usd: 2500 }];

describe('priceChoicesKeeping', () => {
  it.each([
    { kept: null, shown: [500, 1000, 2500], why: 'nothing held' },
    { kept: undefined, shown: [500, 1000, 2500], why: 'nothing held yet' },
    { kept: '', shown: [500, 1000, 2500], why: 'cleared to the empty text' },
    { kept: 'any', shown: [500, 1000, 2500], why: '"Any" is an option of its own' },
    { kept: 1000, shown: [500, 1000, 2500], why: 'already in the list' },
    { kept: 100000, shown: [500, 1000, 2500, 100000], why: 'above every option: last' },
    { kept: 50, shown: [50, 500, 1000, 2500], why: 'below every option: first' },
    { kept: 750, shown: [500, 750, 1000, 2500], why: 'between two options' },
    { kept: '1000', shown: [500, 1000, '1000', 2500], why: 'a text is not the number the select holds' },
  ])('$why', ({ kept, shown }) => {
    expect(priceChoicesKeeping(rentals, kept).map((option) => option.usd)).toEqual(shown);
  });

  it('keeps a held price while the list has not loaded', () => {
    expect(priceChoicesKeeping([], 100000)).toEqual([{ usd: 100000 }]);
  });

  it('returns the list itself when nothing is added, and never changes it', () => {
    expect(priceChoicesKeeping(rentals, 1000)).toBe(rentals);
    // This call does add a price, so an insertion made in place would show up as a fourth option.
    priceChoicesKeeping(rentals, 100000);
    expect(rentals).toHaveLength(3);
  });
});
