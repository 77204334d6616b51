/*
 * Tables of input and expected result pin down how dialling codes, e-mail addresses and phone
 * numbers are normalised, and which texts are refused with undefined.
 */
import { describe, expect, it } from 'vitest';

import { emailKey, normaliseCountryCode, phoneKey } from './contact-details.js';

describe('normaliseCountryCode', () => {
  // "+1234567" fails because a code may have at most six digits.
  it.each([
    ['+263', '263'],
    ['+1 684', '1684'],
    ['263', '263'],
    [' +44 1481 ', '441481'],
    ['', undefined],
    ['+', undefined],
    ['+0', undefined],
    ['abc', undefined],
    ['+1234567', undefined],
  ])('%j gives %j', (input, digits) => {
    expect(normaliseCountryCode(input)).toBe(digits);
  });
});

describe('emailKey', () => {
  // The last address has 250 + 12 = 262 characters, over the limit of 254.
  it.each([
    [' Tendai.Moyo@Example.CO.ZW ', 'tendai.moyo@example.co.zw'],
    ['a@b.zw', 'a@b.zw'],
    ['no-at-sign.example', undefined],
    ['two@@example.com', undefined],
    ['space in@example.com', undefined],
    ['a@b', undefined],
    [`${'x'.repeat(250)}@example.com`, undefined],
  ])('%j gives %j', (input, key) => {
    expect(emailKey(input)).toBe(key);
  });
});

describe('phoneKey', () => {
  // The first two rows must share one key; blank gives null, not undefined, and "12" has fewer
  // than four digits.
  it.each([
    ['263', '0771 234 567', '263:771234567'],
    ['263', '771234567', '263:771234567'],
    ['1684', '(684) 633-1234', '1684:6846331234'],
    ['263', '', null],
    ['263', '   ', null],
    ['263', '12', undefined],
    ['263', 'call me', undefined],
  ])('%s %j gives %j', (code, phone, key) => {
    expect(phoneKey(code, phone)).toBe(key);
  });
});
