/*
 * Pins down how text becomes index words and search terms, and how a prefix becomes the upper end
 * of a range lookup.
 */
import { describe, expect, it } from 'vitest';

import { indexWords, keywordTerms, prefixUpperBound } from './keyword-terms.js';

describe('keyword terms', () => {
  // Accents go because NFKD splits them off as marks; 'a & b' leaves nothing, and ten words are
  // cut to the first eight.
  it.each([
    ['Pool & Garden', ['pool', 'garden']],
    ['  the house with a BOREHOLE  ', ['house', 'borehole']],
    ['Café près', ['cafe', 'pres']],
    ['pool pool', ['pool']],
    ['a & b', []],
    ['one two three four five six seven eight nine ten', ['one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight']],
  ])('%j gives %j', (keyword, terms) => {
    expect(keywordTerms(keyword)).toEqual(terms);
  });

  it('index words are the distinct words of all texts', () => {
    expect(indexWords('3 Bedroom House', 'A house with a pool.', 'ZV100001')).toEqual(['bedroom', 'house', 'pool', 'zv100001']);
  });

  // '{' and ':' directly follow 'z' and '9' in code order, so 'az' needs no carry into its first
  // letter.
  it.each([
    ['pool', 'poom'],
    ['az', 'a{'],
    ['9', ':'],
  ])('the words starting with %j lie below %j', (prefix, upper) => {
    expect(prefixUpperBound(prefix)).toBe(upper);
    expect(`${prefix}zzzz` < upper!).toBe(true);
  });
});
