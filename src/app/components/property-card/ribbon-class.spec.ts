/*
 * Pins that only the status at index 0 picks the ribbon's extra style: id 8 behind id 3 gives '',
 * as do an empty list and a missing one.
 */
import { getRibbonClass } from './ribbon-class';

describe('getRibbonClass', () => {
  it.each([
    { name: 'first status 8', statuses: [{ id: 8, label: 'Sold' }], expected: 'sole' },
    { name: 'another first status', statuses: [{ id: 3, label: 'New' }], expected: '' },
    { name: 'only the first status counts', statuses: [{ id: 3, label: 'New' }, { id: 8, label: 'Sold' }], expected: '' },
    { name: 'no statuses', statuses: [], expected: '' },
    { name: 'statuses missing', statuses: undefined, expected: '' },
  ])('$name', ({ statuses, expected }) => {
    expect(getRibbonClass(statuses)).toBe(expected);
  });
});
