/*
 * Pins when a further page exists, including totals sent as text ('18'), left undefined, or null,
 * which Number() turns into 0.
 */
import { hasMoreListings } from './agency-paging';

describe('hasMoreListings', () => {
  it.each<[number, unknown, boolean]>([
    [12, 18, true],
    [17, 18, true],
    [18, 18, false],
    [20, 18, false],
    [0, 0, false],
    [0, 1, true],
    [12, '18', true],
    [12, undefined, false],
    [12, null, false],
  ])('%s shown of %s: %s', (shown, total, expected) => {
    expect(hasMoreListings(shown, total)).toBe(expected);
  });
});
