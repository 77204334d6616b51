/*
 * Checks when a stored search criteria record still counts as fresh. Dates are offsets from a
 * fixed now, so the limits can be tested to the millisecond, and malformed records must come back
 * as undefined, not as an error.
 */
import { CRITERIA_MAX_AGE_MS, SearchCriteria, freshCriteria } from './search-criteria';

const criteria: SearchCriteria = {
  property_types: [{ id: 1, title: 'House' }],
  key_features: { sales: [], rentals: [] },
  prices: { sales: [{ usd: 1000 }], rentals: [{ usd: 100 }] },
  locations: { towns: [], provinces: [], suburbs: [], areas: [] },
};

const now = Date.parse('2025-03-10T12:00:00.000Z');
/**
 * A negative offset lies in the past. The age limit holds in both directions and includes its end:
 * exactly the maximum passes, 1 ms more does not.
 */
const at = (offsetMs: number) => new Date(now + offsetMs).toISOString();

describe('freshCriteria', () => {
  it.each<[string, unknown, boolean]>([
    ['saved just now', { dateSaved: at(0), criteria }, true],
    ['saved exactly seven days ago', { dateSaved: at(-CRITERIA_MAX_AGE_MS), criteria }, true],
    ['saved seven days and 1 ms ago', { dateSaved: at(-CRITERIA_MAX_AGE_MS - 1), criteria }, false],
    ['dated exactly seven days ahead', { dateSaved: at(CRITERIA_MAX_AGE_MS), criteria }, true],
    ['dated seven days and 1 ms ahead', { dateSaved: at(CRITERIA_MAX_AGE_MS + 1), criteria }, false],
    ['a numeric date', { dateSaved: now - 1000, criteria }, true],
    ['no record', undefined, false],
    ['a text that is not a record', 'searchCriteria', false],
    ['a list', [at(0), criteria], false],
    ['no date', { criteria }, false],
    ['a date that does not read as one', { dateSaved: 'last Tuesday', criteria }, false],
    ['no criteria', { dateSaved: at(0) }, false],
    ['null criteria', { dateSaved: at(0), criteria: null }, false],
  ])('%s: fresh is %s', (_name, stored, fresh) => {
    // toBe asks for the very object that was stored, not an equal copy.
    expect(freshCriteria(stored, now)).toBe(fresh ? criteria : undefined);
  });
});
