/*
 * Checks the day and month read from several forms of publication date, and that an empty, missing
 * or unreadable one gives no badge.
 */
import { blogDateBadge } from './blog-date-badge';

describe('blogDateBadge', () => {
  // Built in the device's own time zone, as the badge reads it; months count from 0, so 10 is
  // November.
  const local = (y: number, m: number, d: number, h = 12) => new Date(y, m, d, h);

  it.each([
    { name: 'a date alone', published: '2024-03-03', expected: { day: '03', month: 'MAR' } },
    { name: 'a date with a spaced time', published: '2023-12-31 23:30:00', expected: { day: '31', month: 'DEC' } },
    { name: 'a local ISO time', published: '2024-01-09T08:00:00', expected: { day: '09', month: 'JAN' } },
    { name: 'a time stamp in ms', published: local(2022, 10, 21).getTime(), expected: { day: '21', month: 'NOV' } },
  ])('$name', ({ published, expected }) => {
    expect(blogDateBadge(published)).toEqual(expected);
  });

  it.each(['', 'soon', undefined, null])('shows no badge for %s', (published) => {
    expect(blogDateBadge(published)).toBeUndefined();
  });
});
