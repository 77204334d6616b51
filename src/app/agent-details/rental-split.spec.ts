/*
 * Checks that the branch counts are summed into one rent/sale pair, also when the list or a count
 * is missing or a count arrives as text.
 */
import { AgencyBranch } from './agency-info';
import { saleRentalSplit } from './rental-split';

/**
 * The counts are unknown and the result is cast, so a case can pass text, null or undefined as a
 * count.
 */
const branch = (rentals: unknown, sales: unknown) =>
  ({ address: 'a', phone_number: 'p', email_address: 'e', rentals, sales }) as AgencyBranch;

describe('saleRentalSplit', () => {
  it.each([
    ['no branches', [], { rent: 0, sale: 0 }],
    ['no list at all', undefined, { rent: 0, sale: 0 }],
    ['one branch', [branch(5, 8)], { rent: 5, sale: 8 }],
    ['every branch adds up', [branch(5, 8), branch(3, 0), branch(1, 1)], { rent: 9, sale: 9 }],
    ['counts sent as text still add as numbers', [branch('2', '10'), branch(1, 1)], { rent: 3, sale: 11 }],
    ['a missing count adds nothing', [branch(undefined, 4), branch(2, null)], { rent: 2, sale: 4 }],
  ])('%s', (_name, branches, expected) => {
    expect(saleRentalSplit(branches as AgencyBranch[] | undefined)).toEqual(expected);
  });
});
