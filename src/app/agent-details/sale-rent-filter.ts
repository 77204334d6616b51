import { SaleRentFilter } from '../services/search/search-query';

/** Tapping the active filter's button again clears the filter; any other button switches to its own. */
export function toggledSaleRent(current: SaleRentFilter | undefined, tapped: SaleRentFilter): SaleRentFilter | undefined {
  return current === tapped ? undefined : tapped;
}

export function getRentalClass(saleRent: SaleRentFilter | undefined): string {
  return saleRent === 'to-rent' ? 'filter_btn rental-selected' : 'filter_btn rental';
}

export function getSaleClass(saleRent: SaleRentFilter | undefined): string {
  return saleRent === 'for-sale' ? 'filter_btn sales-selected' : 'filter_btn sales';
}
