import { captureError, type CrashTags } from '../platform/crashReporting';

/**
 * Hands an unexpected error of a user flow to the crash-reporting client, tagged with the flow
 * (e.g. "leave_submit"); extra tags such as `mode` go on the same scope. Returns at once, never throws.
 */
export function reportError(
  error: unknown,
  stackTrace: string | undefined,
  flow: string,
  extraTags: CrashTags = {},
): void {
  try {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    captureError(error, stack, { ...extraTags, flow });
  } catch {
    // Reporting must never break the flow that failed.
  }
}
