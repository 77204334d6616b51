/*
 * Checks which part of a list is drawn for a count, with counts beyond either end.
 */
import { drawnListings } from './drawn-listings';

describe('drawnListings', () => {
  const five = [1, 2, 3, 4, 5];

  // The row below zero needs a clamp: slice(0, -1) would give the first four of the five.
  it.each([
    { name: 'none asked for', count: 0, drawn: [] },
    { name: 'fewer than there are', count: 2, drawn: [1, 2] },
    { name: 'one short of all', count: 4, drawn: [1, 2, 3, 4] },
    { name: 'exactly all', count: 5, drawn: five },
    { name: 'more than there are', count: 9, drawn: five },
    { name: 'a count below zero', count: -1, drawn: [] },
  ])('$name: the first ones, in order', ({ count, drawn }) => {
    expect(drawnListings(five, count)).toEqual(drawn);
  });

  it('hands back the list itself once all of it is drawn, so the list is not copied on every check', () => {
    // `toBe` compares identity, so an equal copy would fail.
    expect(drawnListings(five, 5)).toBe(five);
  });

  it.each([null, undefined])('a record without listings (%s) draws none', (listings) => {
    expect(drawnListings(listings, 4)).toEqual([]);
  });
});
