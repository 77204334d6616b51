const USD = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
});

/** A price option as a US-dollar amount: "$1,250,000", decimals only when the amount is not whole. */
export function usdLabel(amount: number | string): string {
  const value = Number(amount);
  return Number.isFinite(value) ? USD.format(value) : String(amount);
}
