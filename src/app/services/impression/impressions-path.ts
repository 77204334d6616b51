import { queryValue } from '../agent-contact/query-value';

/** `record-impressions?impressionIDs[0]=<id>&...`, in list order; nothing after "?" for an empty list. */
export function impressionsPath(ids: readonly (string | number)[]): string {
  return 'record-impressions?' + ids.map((id, i) => `impressionIDs[${i}]=${queryValue(id)}`).join('&');
}
