/** An error raised by the API client: one message; its text form starts with "Exception: ". */
export class ApiError extends Error {
  /** The answer's machine-readable `code` (e.g. "REENROLL_RATE_LIMIT"), when it had one. */
  readonly code?: string;
  constructor(message: string, code?: string) {
    super(message);
    if (code !== undefined) this.code = code;
    this.name = 'ApiError';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any thrown value, as screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The text form with every "Exception: " removed, for screens that show the bare message. */
export function bareErrorText(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}

/** A failure of the transport itself: no answer came (fetch's network error or the time-out). */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'TimeoutException' ||
    (error instanceof TypeError && /fetch|network|load failed/i.test(error.message))
  );
}

/**
 * A failed step in the user's words: the server's refusal as it stands, "unreachable" only when no
 * answer came, and any other fault by its message. A refusal is never worded as a lost connection.
 */
export function failureText(error: unknown, unreachable: string): string {
  if (error instanceof ApiError) return error.message;
  if (isUnreachable(error)) return unreachable;
  return error instanceof Error ? error.message : String(error);
}
