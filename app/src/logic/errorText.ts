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
