import { PriceOption } from '../services/search/search-criteria';
import { ANY_OPTION } from './any-option';

/**
 * The options a price select offers: the current list, plus the price the form still holds when that list
 * lacks it (a price chosen for sale stays set after a switch to rent, and goes out with the next search).
 * Without it in the list the select would show its placeholder while the price still applies. The kept price
 * goes where its amount puts it among ascending prices; it matches as the select does, by strict equality.
 */
export function priceChoicesKeeping(options: readonly PriceOption[], kept: unknown): readonly PriceOption[] {
  if (kept === null || kept === undefined || kept === '' || kept === ANY_OPTION) {
    return options;
  }
  if (options.some((option) => option.usd === kept)) {
    return options;
  }
  const amount = Number(kept);
  const at = options.findIndex((option) => Number(option.usd) > amount);
  const keptOption = { usd: kept as number };
  return at < 0 ? [...options, keptOption] : [...options.slice(0, at), keptOption, ...options.slice(at)];
}
