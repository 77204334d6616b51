import { describe, expect, it } from 'vitest';

import { plainText } from './plain-text.js';

describe('plainText', () => {
  it.each([
    ['a plain text', 'Can I view it?', 'Can I view it?'],
    ['blanks around it', '  Tendai  ', 'Tendai'],
    ['blanks only', '   ', ''],
    ['a NUL', 'Ten\u0000dai', 'Tendai'],
    ['other control characters', 'a\u0007b\u001bc\u007fd', 'abcd'],
    ['tabs and line breaks inside', 'Line one\r\n\tLine two', 'Line one\r\n\tLine two'],
    ['letters of any script and emoji', 'Ndeipi 👋 Ĉu', 'Ndeipi 👋 Ĉu'],
  ])('%s', (_label, typed, expected) => {
    expect(plainText(typed)).toBe(expected);
  });
});
