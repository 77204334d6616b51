import type { AlertFrequencyWord } from '../../services/likes-and-alerts/likes-and-alerts.service';

/** The select's choices, in the order shown, each with the word sent for it. */
export const ALERT_FREQUENCIES: readonly { label: string; word: AlertFrequencyWord }[] = [
  { label: 'Daily Email', word: 'daily' },
  { label: 'Weekly Email', word: 'weekly' },
  { label: 'Instant Email', word: 'instant' },
];

/** The word sent for a shown label; nothing for a label the select does not offer. */
export function frequencyWord(label: unknown): AlertFrequencyWord | undefined {
  return ALERT_FREQUENCIES.find((choice) => choice.label === label)?.word;
}
