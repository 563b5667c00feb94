import { textOrNull } from '../../api/json';
import type { FeedbackAnswer } from '../../api/records';
import { RoutePaths } from '../../navigation/routePaths';
export type FeedbackType = 'bug' | 'suggestion' | 'question' | 'complaint';

export interface FeedbackTypeOption {
  key: FeedbackType;
  title: string;
  subtitle: string;
}

export const FEEDBACK_TYPES: readonly FeedbackTypeOption[] = [
  { key: 'bug', title: '🐛 Bug / Xatolik', subtitle: 'Nimadir ishlamayapti' },
  { key: 'suggestion', title: '💡 Taklif', subtitle: 'Yaxshilash uchun fikr' },
  { key: 'question', title: '❓ Savol', subtitle: 'Funksiya haqida savol' },
  { key: 'complaint', title: '⚠️ Shikoyat', subtitle: 'Norozilik bildirish' },
];

export const FEEDBACK_TOO_SHORT = "Matn kamida 5 ta belgidan iborat bo'lishi kerak";

/** Details must have at least five characters once trimmed. */
export function feedbackMessageError(message: string): string | null {
  return message.trim().length <= 4 ? FEEDBACK_TOO_SHORT : null;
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
    return { ok: true, text: '✅ Murojaatingiz qabul qilindi!\nJavobni Telegram bot orqali olasiz.' };
  }
  return { ok: false, text: textOrNull(answer.error) ?? 'Xatolik yuz berdi' };
}
