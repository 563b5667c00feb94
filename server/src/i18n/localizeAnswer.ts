import { RUSSIAN_PATTERNS, RUSSIAN_TEXTS } from './russianTexts.js';

export type AnswerLanguage = 'uz' | 'ru';

/** The fields of an answer that the app shows to the user as they stand. */
const SHOWN_FIELDS = ['error', 'message', 'motivation_message', 'birthday_message'] as const;
/** The shown fields of the records in a list (notifications). */
const SHOWN_ITEM_FIELDS = ['title', 'message'] as const;

function localizeFields(record: Record<string, unknown>, fields: readonly string[]): boolean {
  let changed = false;
  for (const field of fields) {
    const value = record[field];
    if (typeof value !== 'string' || value === '') continue;
    const russian = russianOf(value);
    if (russian !== value) {
      record[field] = russian;
      changed = true;
    }
  }
  return changed;
}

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
    const m = pattern.exec(text);
    if (!m) continue;
    return typeof russian === 'string'
      ? text.replace(pattern, russian)
      : russian(...(m as unknown as string[]));
  }
  return text;
}

/** A JSON answer's body with its shown texts in the language; anything else passes unchanged. */
export function localizeBody(body: string, lang: AnswerLanguage): string {
  if (lang === 'uz' || ![...SHOWN_FIELDS, 'notifications'].some((f) => body.includes(`"${f}"`))) return body;
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return body;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return body;
  const answer = decoded as Record<string, unknown>;
  let changed = localizeFields(answer, SHOWN_FIELDS);
  const list = answer.notifications;
  if (Array.isArray(list)) {
    for (const item of list) {
      if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
        changed = localizeFields(item as Record<string, unknown>, SHOWN_ITEM_FIELDS) || changed;
      }
    }
  }
  return changed ? JSON.stringify(answer) : body;
}
