/*
 * Maps Uzbek correction texts to Russian in two ways: fixed texts through an exact lookup, and
 * texts that carry dates, times, names or reasons through regular expressions. Most lookup keys
 * are taken from the correction rules, so a rewording there carries over by itself. The keys
 * written out as literals and the patterns must match the Uzbek wording character for character,
 * so a reworded message needs its entry here changed too.
 */
import { correctionText as c } from '../domain/correctionRules.js';

// The Russian of the forgotten check-outs' and the corrections' texts (see russianTexts.ts).

export const CORRECTION_TEXTS: Readonly<Record<string, string>> = {
  [c.badKind]: 'Неверный вид исправления',
  [c.badRecordType]: 'Выберите, какое время исправить: приход или уход',
  [c.futureDay]: 'Нельзя исправить день в будущем',
  [c.futureTime]: 'Нельзя указать время, которое ещё не наступило',
  [c.checkInExists]: 'Приход в этот день отмечен: выберите «Неверное время»',
  [c.checkOutExists]: 'Уход в этот день отмечен: выберите «Неверное время»',
  [c.nothingRecorded]: 'В этот день нечего исправлять',
  [c.sameTime]: 'Время не изменилось: исправлять нечего',
  [c.needCheckIn]: 'Сначала исправьте приход: в этот день он не отмечен',
  [c.outBeforeIn]: 'Время ухода должно быть позже времени прихода',
  [c.inAfterOut]: 'Время прихода должно быть раньше времени ухода',
  [c.pending]: 'Ваш запрос на исправление этого дня уже ожидает решения',
  [c.changed]:
    'Записи дня изменились: исправление применить нельзя. Отклоните запрос, сотрудник пришлёт новый',
  [c.rejectedByHr]: 'Эту запись отклонил отдел кадров: исправить её нельзя, обратитесь в отдел кадров',
  [c.notFound]: 'Запрос на исправление не найден',
  [c.onlyPending]: 'Удалить можно только ожидающий запрос',
  'Ishdan ketish avtomatik yopildi': 'Уход закрыт автоматически',
  "Yangi tuzatish so'rovi": 'Новый запрос на исправление',
  "Tuzatish so'rovingiz tasdiqlandi ✅": 'Ваш запрос на исправление одобрен ✅',
  "Tuzatish so'rovingiz rad etildi ❌": 'Ваш запрос на исправление отклонён ❌',
};

/**
 * Anything but kelish becomes the departure word; the patterns below capture only kelish or
 * ketish, so no third value gets here.
 */
const record = (uz: string) => (uz === 'kelish' ? 'приход' : 'уход');

/**
 * A replacement is either a template with $1-style groups or a function that gets the whole match
 * first and then the groups. "10.03.2026, kelish 09:05. Tasdiqladi: HR" becomes "10.03.2026,
 * приход 09:05. Одобрил(а): HR". In that last pattern the name may hold no full stop, since a full
 * stop starts the optional reason. The reason has no default there, so a missing one stays
 * undefined and its sentence is dropped. Reasons may span several lines.
 */
export const CORRECTION_PATTERNS: ReadonlyArray<
  readonly [RegExp, string | ((...parts: string[]) => string)]
> = [
  [
    /^(\d{2}\.\d{2}\.\d{4}): ishdan ketganingiz qayd qilinmagan edi\. Kun smena tugashi \((\d{2}:\d{2})\) bilan yopildi — tasdiqlanmagan\. Noto'g'ri bo'lsa, kalendardan tuzatish so'rang\.$/,
    '$1: уход не был отмечен. День закрыт временем конца смены ($2) — не подтверждено. Если это неверно, запросите исправление в календаре.',
  ],
  [
    /^(.+): (\d{2}\.\d{2}\.\d{4}), (kelish|ketish) (\d{2}:\d{2})\. Sabab: ([\s\S]*)$/,
    (_all, who = '', day = '', what = '', time = '', reason = '') =>
      `${who}: ${day}, ${record(what)} ${time}. Причина: ${reason}`,
  ],
  [
    /^(\d{2}\.\d{2}\.\d{4}), (kelish|ketish) (\d{2}:\d{2})\. (Tasdiqladi|Rad etdi): ([^.]*?)(?:\. Sabab: ([\s\S]*))?$/,
    (_all, day = '', what = '', time = '', verdict = '', who = '', reason) =>
      `${day}, ${record(what)} ${time}. ${verdict === 'Tasdiqladi' ? 'Одобрил(а)' : 'Отклонил(а)'}: ${who}` +
      (reason !== undefined ? `. Причина: ${reason}` : ''),
  ],
];
