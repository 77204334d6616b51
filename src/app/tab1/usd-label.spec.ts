/*
 * Checks usdLabel against fixed labels for whole, rounded and text input, then against the
 * browser's own formatter for amounts whose rounding, sign or size is awkward.
 */
import { usdLabel } from './usd-label';

describe('usdLabel', () => {
  it.each([
    { amount: 1250000, label: '$1,250,000' },
    { amount: 500, label: '$500' },
    { amount: 0, label: '$0' },
    { amount: 1000, label: '$1,000' },
    { amount: 1250.5, label: '$1,250.5' },
    { amount: 99.999, label: '$100' },
    { amount: 1234.567, label: '$1,234.57' },
    { amount: '75000', label: '$75,000' },
    { amount: 'n/a', label: 'n/a' },
  ])('$amount is shown as $label', ({ amount, label }) => {
    expect(usdLabel(amount)).toBe(label);
  });

  // The rule is written by hand to spare the start the browser's formatter; it must read exactly as that does.
  const browser = new Intl.NumberFormat('en-US', {
    style: 'currency',
    currency: 'USD',
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  });
  // 1.005 must round up to $1.01, -0.001 keeps its minus as -$0, and 5e21 is large enough to take
  // the branch that calls the formatter.
  it.each([
    0, -0, 0.004, 0.005, 0.015, 1.005, 1.255, 2.675, 9.995, 99.995, 999.995, 999999.995, 123456789.125, 1e15 + 0.5,
    -1250.5, -0.001, 12, 123, 1234, 12345, 123456, 1234567, 9007199254740993, 1e20, 5e21, -7e22,
  ])('%s reads as the browser writes it', (amount) => {
    expect(usdLabel(amount)).toBe(browser.format(amount));
  });
});
