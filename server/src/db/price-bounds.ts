/** The largest value of the integer price column (a 4-byte integer on PostgreSQL). */
export const MAX_PRICE = 2_147_483_647;

/** A search's price range as whole-dollar bounds the integer column can take; 'none' when no price fits. */
export type PriceBounds = { min: number | null; max: number | null } | 'none';

/**
 * Prices are whole dollars, so a price of at least 1.5 is a price of at least 2, and one of at most 850.50
 * one of at most 850. A bound beyond the column's range is met by every price or by none.
 */
export function priceBounds(minPrice: number | null, maxPrice: number | null): PriceBounds {
  const min = minPrice === null ? null : Math.ceil(minPrice);
  const max = maxPrice === null ? null : Math.floor(maxPrice);
  if (min !== null && min > MAX_PRICE) {
    return 'none';
  }
  return { min: min !== null && min > 0 ? min : null, max: max !== null && max < MAX_PRICE ? max : null };
}
