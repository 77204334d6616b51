/**
 * Names the frequencies an alert can have and gives the label and period of each. Stored
 * frequencies arrive as plain strings, so both lookups fall back to daily for a word they do not
 * know.
 */
export type AlertFrequency = 'daily' | 'weekly' | 'instant';

export const alertFrequencies: readonly AlertFrequency[] = ['daily', 'weekly', 'instant'];

const LABELS: Record<AlertFrequency, string> = {
  daily: 'Daily Email',
  weekly: 'Weekly Email',
  instant: 'Instant Email',
};

/** How often an alert runs. Instant alerts are looked at every couple of minutes. */
export const ALERT_PERIOD_MS: Record<AlertFrequency, number> = {
  instant: 2 * 60_000,
  daily: 24 * 60 * 60_000,
  weekly: 7 * 24 * 60 * 60_000,
};

export function frequencyLabel(frequency: string): string {
  return LABELS[frequency as AlertFrequency] ?? LABELS.daily;
}

export function isAlertFrequency(word: string): word is AlertFrequency {
  return (alertFrequencies as readonly string[]).includes(word);
}

/**
 * The check comes before the lookup, so an unknown word yields 24 hours rather than undefined,
 * which would turn the next run time into NaN.
 */
export function periodOf(frequency: string): number {
  return ALERT_PERIOD_MS[isAlertFrequency(frequency) ? frequency : 'daily'];
}
