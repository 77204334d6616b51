const LIMIT = 89;
const KEPT = 88;

/** A listing description as a card shows it: whole up to 89 characters, else its first 88 and "...". */
export function getTruncatedDesc(description: string | null | undefined): string {
  const text = description ?? '';
  return text.length > LIMIT ? `${text.slice(0, KEPT)}...` : text;
}
