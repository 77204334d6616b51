/** Above this, fixed-point notation gives way to exponents: such amounts are handed to the browser's formatter. */
const LARGEST_PLAIN = 1e21;

let browserFormat: Intl.NumberFormat | undefined;

/**
 * The browser's US-dollar formatter, built only for amounts the plain rule cannot write: building one costs
 * a phone about 80 ms, which the Search tab would otherwise pay while it opens.
 */
function formatInBrowser(value: number): string {
  browserFormat ??= new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  });
  return browserFormat.format(value);
}

/**
 * The amount rounded to cents, half away from zero, as whole and two-digit parts. Rounds the shortest decimal
 * that reads back as the amount ("1.005", not the binary 1.00499...), as the browser's formatter does.
 */
function toCents(size: number): [string, string] {
  if (size < 0.001) {
    return ['0', '00'];
  }
  const [whole, fraction = ''] = String(size).split('.');
  const digits = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2)) + (fraction.charAt(2) >= '5' ? 1n : 0n);
  const text = digits.toString().padStart(3, '0');
  return [text.slice(0, -2), text.slice(-2)];
}

/** A price option as a US-dollar amount: "$1,250,000", decimals only when the amount is not whole. */
export function usdLabel(amount: number | string): string {
  const value = Number(amount);
  if (!Number.isFinite(value)) {
    return String(amount);
  }
  const size = Math.abs(value);
  if (size >= LARGEST_PLAIN) {
    return formatInBrowser(value);
  }
  const [whole, cents] = toCents(size);
  const fraction = cents.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  return `${sign}$${grouped}${fraction ? `.${fraction}` : ''}`;
}
