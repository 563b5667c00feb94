import { RUSSIAN_PATTERNS, RUSSIAN_TEXTS } from './russianTexts.js';

export type AnswerLanguage = 'uz' | 'ru';

/** The fields of an answer that the app shows to the user as they stand. */
const SHOWN_FIELDS = ['error', 'message', 'motivation_message', 'birthday_message'] as const;

/**
 * The language an `Accept-Language` header prefers among Uzbek and Russian (highest q first, order
 * breaking ties); Uzbek when it names neither, so an unknown client reads what it always did.
 */
export function answerLanguage(header: string | string[] | undefined): AnswerLanguage {
  const raw = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: AnswerLanguage; q: number } | null = null;
  for (const part of raw.split(',')) {
    const [tag = '', ...params] = part.trim().toLowerCase().split(';');
    const lang = tag.split('-')[0];
    if (lang !== 'uz' && lang !== 'ru') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? 'uz';
}

/** An Uzbek text of the server in Russian; a text without a translation stays as it is. */
export function russianOf(text: string): string {
  const exact = RUSSIAN_TEXTS[text];
  if (exact !== undefined) return exact;
  for (const [pattern, russian] of RUSSIAN_PATTERNS) {
    if (pattern.test(text)) return text.replace(pattern, russian);
  }
  return text;
}

/** A JSON answer's body with its shown texts in the language; anything else passes unchanged. */
export function localizeBody(body: string, lang: AnswerLanguage): string {
  if (lang === 'uz' || !SHOWN_FIELDS.some((f) => body.includes(`"${f}"`))) return body;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return body;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return body;
  const answer = decoded as Record<string, unknown>;
  let changed = false;
  for (const field of SHOWN_FIELDS) {
    const value = answer[field];
    if (typeof value !== 'string' || value === '') continue;
    const russian = russianOf(value);
    if (russian !== value) {
      answer[field] = russian;
      changed = true;
    }
  }
  return changed ? JSON.stringify(answer) : body;
}
