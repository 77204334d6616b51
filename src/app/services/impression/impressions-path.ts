import { encodeQueryValue } from '../search/search-query';

/** `record-impressions?impressionIDs[0]=<id>&...`, in list order; nothing after "?" for an empty list. */
export function impressionsPath(ids: readonly (string | number)[]): string {
  return 'record-impressions?' + ids.map((id, i) => `impressionIDs[${i}]=${encodeQueryValue(String(id))}`).join('&');
}
