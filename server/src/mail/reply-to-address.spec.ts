import { describe, expect, it } from 'vitest';

import { replyToAddress } from './reply-to-address.js';

describe('replyToAddress', () => {
  it.each([
    ['a plain address', 'tendai@example.test', 'tendai@example.test'],
    ['dots, tags and an apostrophe', "t.o'brien+homes@mail.example.co.zw", "t.o'brien+homes@mail.example.co.zw"],
    ['blanks around it', '  ann@example.test ', 'ann@example.test'],
    ['an address in words', 'ann at example', undefined],
    ['no domain ending', 'ann@example', undefined],
    ['a line break and a second header', 'a@example.test\r\nBcc: x@example.test', undefined],
    ['a line feed alone', 'a@example.test\nBcc: x@example.test', undefined],
    ['two addresses', 'a@example.test, b@example.test', undefined],
    ['two addresses by semicolon', 'a@example.test;b@example.test', undefined],
    ['a name and angle brackets', 'Ann <ann@example.test>', undefined],
    ['a quoted local part', '"ann smith"@example.test', undefined],
    ['a NUL', 'ann\u0000@example.test', undefined],
    ['a blank inside', 'ann smith@example.test', undefined],
    ['a group', 'friends: a@example.test;', undefined],
    ['a comment', 'ann(x)@example.test', undefined],
    ['two at signs', 'a@b@example.test', undefined],
    ['a leading dot', '.ann@example.test', undefined],
    ['two dots in a row', 'ann..smith@example.test', undefined],
    ['letters beyond ASCII', 'tendaí@example.test', undefined],
    ['a local part of 65 characters', `${'a'.repeat(65)}@example.test`, undefined],
    ['a domain label starting with a hyphen', 'ann@-example.test', undefined],
    ['an address past 254 characters', `ann@${'a'.repeat(250)}.test`, undefined],
  ])('%s', (_label, typed, expected) => {
    expect(replyToAddress(typed)).toBe(expected);
  });
});
