/**
 * Percent-encodes one query value: every UTF-8 byte but letters, digits, "-", ".", "_" and "~".
 * Ids, sort keys and filter words come through unchanged.
 */
export function queryValue(value: string | number): string {
  return encodeURIComponent(String(value)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}
