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
  ])('$amount is shown as $label', ({ amount, label }) => {
    expect(usdLabel(amount)).toBe(label);
  });
});
