import { SortKey } from '../../services/search/search-query';

const SORT_PARAM = /(^|[&?])sortBy=[^&]*/;
const EVERY_SORT_PARAM = new RegExp(SORT_PARAM.source, 'g');

/**
 * A replayed alert's query with the order the user picked: every `sortBy` it names takes the key, and one is
 * added when it names none. The rest of the stored query stays exactly as the server keeps it.
 */
export function withAlertSort(alertUrl: string, sortBy: SortKey): string {
  if (!SORT_PARAM.test(alertUrl)) {
    return `${alertUrl}&sortBy=${sortBy}`;
  }
  return alertUrl.replace(EVERY_SORT_PARAM, (_match, lead: string) => `${lead}sortBy=${sortBy}`);
}
