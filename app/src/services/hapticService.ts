import { hapticFeedback, type HapticKind } from '../platform/haptics';

async function feedback(kind: HapticKind): Promise<void> {
  try {
    await hapticFeedback(kind);
  } catch {
    // No vibrator, or the platform refused: feedback is a nicety.
  }
}

/** Named feedback patterns for outcomes; never throw. */
export class HapticService {
  /** A sign-in press. */
  static light(): Promise<void> {
    return feedback('light');
  }
  /** The start of the liveness challenge. */
  static medium(): Promise<void> {
    return feedback('medium');
  }
  /** A successful sign-in, check-in or enrolment: the same as light. */
  static success(): Promise<void> {
    return feedback('light');
  }
  /** A failed sign-in, check-in or enrolment. */
  static error(): Promise<void> {
    return feedback('heavy');
  }
  /** A passed liveness challenge, a captured enrolment angle. */
  static selection(): Promise<void> {
    return feedback('selection');
  }
}
