import { isDateString } from './tashkentTime.js';

export const MAX_HOLIDAY_NAME = 100;
export const MAX_BULK_HOLIDAYS = 100;

export const holidayText = {
  date: "Sana YYYY-MM-DD ko'rinishida bo'lishi kerak",
  name: 'Bayram nomini kiriting',
  nameLength: `Bayram nomi ${MAX_HOLIDAY_NAME} belgidan oshmasligi kerak`,
  year: "Yil 2000 dan 2100 gacha bo'lishi kerak",
  tooMany: `Bir martada ko'pi bilan ${MAX_BULK_HOLIDAYS} ta bayram qo'shish mumkin`,
  taken: 'Bu sana allaqachon bayram sifatida kiritilgan',
  missing: 'Bayram topilmadi',
} as const;

export interface HolidayInput {
  date: string;
  name: string;
}

/** A holiday as sent: a real date and a name, trimmed. */
export function cleanHoliday(input: HolidayInput): { ok: HolidayInput } | { problem: string } {
  if (!isDateString(input.date)) return { problem: holidayText.date };
  const name = input.name.trim();
  if (!name) return { problem: holidayText.name };
  if (name.length > MAX_HOLIDAY_NAME) return { problem: holidayText.nameLength };
  return { ok: { date: input.date, name } };
}

/** A list of holidays to add at once: each checked, the first problem named by its place in the list. */
export function cleanHolidayList(
  list: readonly HolidayInput[],
): { ok: HolidayInput[] } | { problem: string } {
  if (list.length > MAX_BULK_HOLIDAYS) return { problem: holidayText.tooMany };
  const out: HolidayInput[] = [];
  for (const [i, h] of list.entries()) {
    const c = cleanHoliday(h);
    if ('problem' in c) return { problem: `${i + 1}-bayram: ${c.problem}` };
    out.push(c.ok);
  }
  return { ok: out };
}

/** A `year` query: absent = the current Tashkent year. */
export function holidayYear(text: string | undefined, today: string): number | null {
  if (text === undefined || text === '') return Number(today.slice(0, 4));
  if (!/^\d{4}$/.test(text)) return null;
  const y = Number(text);
  return y >= 2000 && y <= 2100 ? y : null;
}
