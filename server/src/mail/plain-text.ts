/** Control characters that no keyboard types; tab and line breaks stay. */
const UNTYPED = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g;

/**
 * A typed text as it goes into a mail and is stored: without control characters (PostgreSQL cannot store
 * a NUL) and without blanks around it.
 */
export function plainText(typed: string): string {
  return typed.replace(UNTYPED, '').trim();
}
