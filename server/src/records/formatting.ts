const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function groupDigits(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "$250,000"; cents only when there are any ("$99.50"). */
export function formatUsd(amount: number): string {
  const cents = Math.round(amount * 100);
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return `$${groupDigits(whole)}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** A listing's price as shown: rentals are monthly. */
export function formatListingPrice(amount: number, listingType: string): string {
  return listingType === 'rent' ? `${formatUsd(amount)} per month` : formatUsd(amount);
}

const SQM_PER_HECTARE = 10_000;

/** "1,200 m2" below a hectare, "12.5 ha" from one hectare on. */
export function formatArea(sqm: number): string {
  if (sqm >= SQM_PER_HECTARE) {
    const hectares = Math.round((sqm / SQM_PER_HECTARE) * 10) / 10;
    return `${hectares} ha`;
  }
  return `${groupDigits(Math.round(sqm))} m2`;
}

/** "03 Mar 2026", in UTC. */
export function formatDay(millis: number): string {
  const date = new Date(millis);
  return `${String(date.getUTCDate()).padStart(2, '0')} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The UTC day of a time, as counters key it: "2026-03-03". */
export function utcDay(millis: number): string {
  return new Date(millis).toISOString().slice(0, 10);
}

export const SQM_PER_UNIT = { sqm: 1, ac: 4046.8564224, ha: SQM_PER_HECTARE } as const;
