import { textOrNull } from '../../api/json';
import type { FeedbackAnswer } from '../../api/records';
import { RoutePaths } from '../../navigation/routePaths';
import { tr } from '../../services/i18n';
import './accountTexts';
export type FeedbackType = 'bug' | 'suggestion' | 'question' | 'complaint';

export interface FeedbackTypeOption {
  key: FeedbackType;
  /** Read at each use, in the app's language. */
  readonly title: string;
  readonly subtitle: string;
}

const option = (key: FeedbackType): FeedbackTypeOption => ({
  key,
  get title() {
    return tr(`feedback.w.${key}`);
  },
  get subtitle() {
    return tr(`feedback.w.${key}_sub`);
  },
});

export const FEEDBACK_TYPES: readonly FeedbackTypeOption[] = [
  option('bug'),
  option('suggestion'),
  option('question'),
  option('complaint'),
];

/** Details must have at least five characters once trimmed. */
export function feedbackMessageError(message: string): string | null {
  return message.trim().length <= 4 ? tr('feedback.w.too_short') : null;
}

/** The POST /feedback body, keys in the server's order. */
export function feedbackBody(
  type: FeedbackType,
  subject: string,
  message: string,
  appVersion: string | null,
  osInfo: string | null,
): Record<string, string | null> {
  const s = subject.trim();
  return {
    type,
    subject: s === '' ? null : s,
    message: message.trim(),
    app_version: appVersion,
    os_info: osInfo,
    screen_path: RoutePaths.feedback,
    source: 'mobile_app',
  };
}

/** Done only on status 200 with success exactly true; otherwise the server's error as text. */
export function feedbackOutcome(status: number, answer: FeedbackAnswer): { ok: boolean; text: string } {
  if (status === 200 && answer.success === true) {
    return { ok: true, text: tr('feedback.w.accepted') };
  }
  return { ok: false, text: textOrNull(answer.error) ?? tr('feedback.w.failed') };
}
