/** Value of the "Any" option of Property Types, the prices, Beds and Baths. */
export const ANY_OPTION = 'any';

export type ResettableControl = 'type' | 'minPrice' | 'maxPrice' | 'beds' | 'baths';

/**
 * What a choice control holds after the user changed it: "Any" (alone or among other property types) or an
 * empty value clears it (Property Types to the empty text, the others to unset); anything else stays.
 */
export function afterChoice(control: ResettableControl, value: unknown): { reset: boolean; value: unknown } {
  const chosenAny = Array.isArray(value) ? value.includes(ANY_OPTION) : value === ANY_OPTION;
  if (chosenAny || value === '') {
    return { reset: true, value: control === 'type' ? '' : null };
  }
  return { reset: false, value };
}
