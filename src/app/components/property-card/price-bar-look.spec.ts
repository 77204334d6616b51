/*
 * Checks the four combinations of priority and featured, then a featured flag that is not a
 * boolean. Every case passes the same listing colours, so a look without them proves they were
 * left out and not merely absent from the listing.
 */
import { PriceBarLook, priceBarLook } from './price-bar-look';

describe('priceBarLook', () => {
  const colours = { background: '#102030', text_color: '#fafafa' };

  const cases: { name: string; priority: boolean; featured: boolean; expected: PriceBarLook }[] = [
    {
      name: 'plain listing',
      priority: false,
      featured: false,
      expected: { style: 'plain', showPriorityLabel: false, showFeaturedLabel: false },
    },
    {
      name: 'priority listing',
      priority: true,
      featured: false,
      expected: { style: 'priority', showPriorityLabel: true, showFeaturedLabel: false },
    },
    {
      name: 'featured listing takes the server colours',
      priority: false,
      featured: true,
      expected: { style: 'featured', showPriorityLabel: false, showFeaturedLabel: true, background: '#102030', color: '#fafafa' },
    },
    {
      name: 'featured priority listing shows both labels on the featured colours',
      priority: true,
      featured: true,
      expected: { style: 'featured', showPriorityLabel: true, showFeaturedLabel: true, background: '#102030', color: '#fafafa' },
    },
  ];

  it.each(cases)('$name', ({ priority, featured, expected }) => {
    // toEqual ignores keys that are undefined but fails on an unexpected colour, so the plain and
    // priority rows also prove that no inline colours are given.
    expect(priceBarLook({ ...colours, priority }, featured)).toEqual(expected);
  });

  it('the featured look needs featured to be exactly true', () => {
    // The cast forces in a missing value, as an unset input would.
    expect(priceBarLook({ ...colours, priority: false }, undefined as unknown as boolean).style).toBe('plain');
  });
});
