/** An error raised by the API client: one message; its text form starts with "Exception: ". */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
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
