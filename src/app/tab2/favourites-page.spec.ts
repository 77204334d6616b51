/*
 * Runs removeFirstListing over small pages built from bare ids and checks the returned flag, the
 * ids left in order, and the total.
 */
import { ListingSummary } from '../components/property-card/listing-summary';
import { FavouritesPage, removeFirstListing } from './favourites-page';

/**
 * The cast lets an entry carry only an id, the one field the removal compares.
 */
const pageOf = (ids: Array<number | string>, total: number): FavouritesPage => ({
  total,
  properties: ids.map((id) => ({ id }) as ListingSummary),
});

describe('removeFirstListing', () => {
  it.each([
    { name: 'a listing in the middle', ids: [1, 2, 3], remove: 2, left: [1, 3], total: 11, removed: true },
    { name: 'only the first of two entries with one id', ids: [4, 7, 4], remove: 4, left: [7, 4], total: 11, removed: true },
    { name: 'an id sent as text matches the number', ids: [5, 6], remove: '6', left: [5], total: 11, removed: true },
    { name: 'an id not in the list changes nothing', ids: [1, 2], remove: 9, left: [1, 2], total: 12, removed: false },
    { name: 'the last listing leaves an empty list', ids: [8], remove: 8, left: [], total: 11, removed: true },
  ])('$name', ({ ids, remove, left, total, removed }) => {
    // The total starts at 12 however many ids a case lists, so a removal must give 11 and a miss
    // 12.
    const page = pageOf(ids, 12);
    expect(removeFirstListing(page, remove)).toBe(removed);
    expect(page.properties.map((p) => p.id)).toEqual(left);
    expect(page.total).toBe(total);
  });
});
