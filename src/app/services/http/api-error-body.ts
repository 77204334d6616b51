/** What a failed request hands to the caller's failure handler. */
export interface ApiErrorBody {
  /** The HTTP status; 0 when no answer came (including every request made while offline). */
  status: number;
  /** The answer's body: parsed JSON, the raw text when it is not JSON, or nothing. */
  error: unknown;
}

/** Parses a response body as JSON; the raw text when it is not JSON, nothing when empty. */
export function parseBody(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') {
    return null;
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Reads one message field of a failure's body; nothing unless the body is a record holding it. */
export function errorField(failure: ApiErrorBody | undefined, field: string): string | undefined {
  const body = failure?.error;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const value = (body as Record<string, unknown>)[field];
    return value === undefined || value === null ? undefined : String(value);
  }
  return undefined;
}

/** The body as a message text: the text itself when the body is one, otherwise nothing. */
export function errorText(failure: ApiErrorBody | undefined): string | undefined {
  return typeof failure?.error === 'string' ? failure.error : undefined;
}
