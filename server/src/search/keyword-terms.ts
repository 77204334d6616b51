const STOP_WORDS = new Set([
  'a', 'an', 'and', 'are', 'as', 'at', 'be', 'by', 'for', 'from', 'has', 'have', 'in', 'is', 'it', 'its',
  'of', 'on', 'or', 'the', 'this', 'to', 'with', 'you', 'your', 'our', 'we', 'will', 'all', 'into', 'very',
]);

const MAX_WORD_LENGTH = 30;
const MAX_TERMS = 8;

function words(text: string): string[] {
  return (text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).filter(
    (word) => word.length >= 2 && !STOP_WORDS.has(word),
  );
}

/** The distinct words of a listing's texts, as stored in its word index. */
export function indexWords(...texts: string[]): string[] {
  const seen = new Set<string>();
  for (const text of texts) {
    for (const word of words(text)) {
      seen.add(word.slice(0, MAX_WORD_LENGTH));
    }
  }
  return [...seen];
}

/** The terms of a keyword search: each must start a word of the listing. */
export function keywordTerms(keyword: string): string[] {
  return [...new Set(words(keyword).map((word) => word.slice(0, MAX_WORD_LENGTH)))].slice(0, MAX_TERMS);
}

/**
 * The smallest text above every word that starts with `prefix`, for a range lookup
 * (`word >= prefix and word < upper`); undefined when no such bound exists.
 * Words hold letters and digits only, so raising the last character that can be raised is enough.
 */
export function prefixUpperBound(prefix: string): string | undefined {
  const chars = [...prefix];
  while (chars.length > 0) {
    const last = chars.pop()!;
    const code = last.codePointAt(0)!;
    if (code < 0x10ffff) {
      return chars.join('') + String.fromCodePoint(code + 1);
    }
  }
  return undefined;
}
