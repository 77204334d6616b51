/** The whole seconds a client is told to wait: never less than the time that is left. */
export function retryAfterSeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/** A wait in words, rounded up as the Retry-After header is: "45 seconds", "15 minutes". */
export function waitText(ms: number): string {
  const seconds = retryAfterSeconds(ms);
  if (seconds < 60) {
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** What every limit of the account forms answers once it is reached. */
export function tooManyAttemptsText(ms: number): string {
  return `Too many attempts. Please try again in ${waitText(ms)}.`;
}
