/*
 * Pins the boundary of the shortening: 89 characters pass whole, while 90 lose their last two and
 * gain three dots, ending up longer at 91.
 */
import { getTruncatedDesc } from './truncated-desc';

describe('getTruncatedDesc', () => {
  // First n characters of a 100-character string; an n above 100 would silently give a shorter
  // text.
  const text = (n: number) => 'abcdefghij'.repeat(10).slice(0, n);

  it.each([
    { name: 'empty', input: '', expected: '' },
    { name: '88 characters stay whole', input: text(88), expected: text(88) },
    { name: '89 characters stay whole', input: text(89), expected: text(89) },
    { name: '90 characters keep 88 and "..."', input: text(90), expected: `${text(88)}...` },
    { name: '100 characters keep 88 and "..."', input: text(100), expected: `${text(88)}...` },
  ])('$name', ({ input, expected }) => {
    expect(getTruncatedDesc(input)).toBe(expected);
  });

  it('a shortened description is 91 characters long', () => {
    expect(getTruncatedDesc(text(95))).toHaveLength(91);
  });

  it('counts UTF-16 code units, so an emoji counts twice', () => {
    const input = `${'a'.repeat(87)}😀`; // 89 code units
    expect(getTruncatedDesc(input)).toBe(input);
    // The cut at 88 splits the emoji: 87 letters and its first code unit stay.
    expect(getTruncatedDesc(`${input}b`)).toBe(`${'a'.repeat(87)}\ud83d...`);
  });

  it('draws nothing for a missing description', () => {
    expect(getTruncatedDesc(undefined)).toBe('');
    expect(getTruncatedDesc(null)).toBe('');
  });
});
