/**
 * When `error` is a unique-constraint violation from SQLite or PostgreSQL, the text that names the
 * constraint (it contains the column name); otherwise undefined.
 */
export function uniqueViolation(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) {
    return undefined;
  }
  const e = error as { code?: string; message?: string; constraint?: string; detail?: string };
  if (e.code === '23505') {
    return `${e.constraint ?? ''} ${e.detail ?? ''}`;
  }
  if (typeof e.code === 'string' && e.code.startsWith('SQLITE_CONSTRAINT') && /UNIQUE/i.test(e.message ?? '')) {
    return e.message ?? '';
  }
  return undefined;
}
