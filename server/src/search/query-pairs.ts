export type QueryPair = readonly [key: string, value: string];

function decode(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The query part of a request URL, without the "?". */
export function rawQueryOf(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? '' : url.slice(at + 1);
}

/**
 * Splits a query string into decoded pairs in their order, keeping repeated keys and bracketed keys
 * (`searchText[0]`) exactly as sent. Undefined when a part is not valid percent-encoding.
 */
export function parseQueryPairs(raw: string): QueryPair[] | undefined {
  const pairs: QueryPair[] = [];
  for (const part of raw.split('&')) {
    if (part === '') {
      continue;
    }
    const eq = part.indexOf('=');
    const key = decode(eq === -1 ? part : part.slice(0, eq));
    const value = decode(eq === -1 ? '' : part.slice(eq + 1));
    if (key === undefined || value === undefined) {
      return undefined;
    }
    pairs.push([key, value]);
  }
  return pairs;
}

/**
 * The parser for every route's query record: the first value of a repeated key wins and bracketed keys stay
 * literal. Badly encoded queries are refused earlier, by a request hook; here they are read as sent.
 */
export function firstValueQuery(raw: string): Record<string, string> {
  const record: Record<string, string> = Object.create(null);
  for (const part of raw.split('&')) {
    if (part === '') {
      continue;
    }
    const eq = part.indexOf('=');
    const key = decode(eq === -1 ? part : part.slice(0, eq)) ?? part;
    const value = decode(eq === -1 ? '' : part.slice(eq + 1)) ?? '';
    if (!(key in record)) {
      record[key] = value;
    }
  }
  return record;
}

/** Percent-encodes a query value: every UTF-8 byte but letters, digits and "-", ".", "_", "~". */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
