/*
 * Pins the lookup from shown label to sent word. The match is exact and case-sensitive, so "weekly
 * email" and even the word "daily" itself give undefined.
 */
import { ALERT_FREQUENCIES, frequencyWord } from './alert-frequency';

describe('frequencyWord', () => {
  it.each([
    ['Daily Email', 'daily'],
    ['Weekly Email', 'weekly'],
    ['Instant Email', 'instant'],
    ['daily', undefined],
    ['weekly email', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', (label, word) => {
    expect(frequencyWord(label)).toBe(word);
  });

  it('offers the three labels in table order', () => {
    expect(ALERT_FREQUENCIES.map((c) => c.label)).toEqual(['Daily Email', 'Weekly Email', 'Instant Email']);
  });
});
