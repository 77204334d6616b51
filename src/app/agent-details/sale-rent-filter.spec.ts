/*
 * Checks the filter's state after a tap on either button, and the CSS classes both buttons get in
 * each state.
 */
import { SaleRentFilter } from '../services/search/search-query';
import { getRentalClass, getSaleClass, toggledSaleRent } from './sale-rent-filter';

describe('toggledSaleRent', () => {
  // Covers all six pairs: three current states (none, rent, sale) times two buttons. The type
  // argument holds the table to the filter's own values, so a misspelt one fails to compile.
  it.each<[SaleRentFilter | undefined, SaleRentFilter, SaleRentFilter | undefined]>([
    [undefined, 'to-rent', 'to-rent'],
    [undefined, 'for-sale', 'for-sale'],
    ['to-rent', 'to-rent', undefined],
    ['for-sale', 'for-sale', undefined],
    ['to-rent', 'for-sale', 'for-sale'],
    ['for-sale', 'to-rent', 'to-rent'],
  ])('from %s, tapping %s gives %s', (current, tapped, expected) => {
    expect(toggledSaleRent(current, tapped)).toBe(expected);
  });
});

describe('filter button looks', () => {
  it.each<[SaleRentFilter | undefined, string, string]>([
    [undefined, 'filter_btn rental', 'filter_btn sales'],
    ['to-rent', 'filter_btn rental-selected', 'filter_btn sales'],
    ['for-sale', 'filter_btn rental', 'filter_btn sales-selected'],
  ])('with %s: Rentals "%s", Sales "%s"', (saleRent, rental, sale) => {
    expect(getRentalClass(saleRent)).toBe(rental);
    expect(getSaleClass(saleRent)).toBe(sale);
  });
});
