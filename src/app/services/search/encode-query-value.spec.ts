/*
 * Pins the escaping of query values: a space becomes %20 and a plus %2B, while dash, dot,
 * underscore and tilde stay.
 */
import { encodeQueryValue } from './search-query';

describe('encodeQueryValue', () => {
  it.each([
    ['price-low', 'price-low'],
    ['a b&c+d', 'a%20b%26c%2Bd'],
    ["it's (new)!*", 'it%27s%20%28new%29%21%2A'],
    ['a.b_c~d', 'a.b_c~d'],
    ['Harare é', 'Harare%20%C3%A9'],
    [17, '17'],
  ])('%j becomes %j', (value, expected) => {
    expect(encodeQueryValue(String(value))).toBe(expected);
  });
});
