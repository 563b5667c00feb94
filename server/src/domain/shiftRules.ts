import { parseHhMm, type Weekday } from './tashkentTime.js';
import { crossesMidnight } from './workDay.js';

const WEEK: readonly Weekday[] = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
];
export const MAX_SHIFT_NAME = 100;

export const shiftText = {
  name: 'Smena nomini kiriting',
  nameLength: `Smena nomi ${MAX_SHIFT_NAME} belgidan oshmasligi kerak`,
  time: "Vaqt HH:mm ko'rinishida bo'lishi kerak",
  sameTimes: "Boshlanish va tugash vaqti bir xil bo'lmasligi kerak",
  restDays: `Dam olish kunlari faqat hafta kunlari bo'lishi mumkin: ${WEEK.join(', ')}`,
  noWorkDay: "Smenada kamida bitta ish kuni bo'lishi kerak",
  retired: "Bu smena arxivda: uni xodimga berib bo'lmaydi",
  // two active shifts of one name: no picker could tell them apart
  nameTaken: 'Bunday nomli smena allaqachon bor',
  inUse: (n: number) =>
    `Smenani arxivlab bo'lmaydi: unda ${n} ta xodim bor. Avval ularni boshqa smenaga o'tkazing`,
} as const;

export interface ShiftInput {
  name: string;
  start_time: string;
  end_time: string;
  /** Weekday names; none = the shift leaves rest days to each employee. */
  rest_days?: readonly string[] | null;
}

export interface CleanShift {
  name: string;
  start_time: string;
  end_time: string;
  /** As stored: "saturday,sunday" in week order, null for none. */
  rest_days: string | null;
}

/** Checks a shift as the administrator sent it; the clean values or the first problem, in Uzbek. */
export function cleanShift(input: ShiftInput): { ok: CleanShift } | { problem: string } {
  const name = input.name.trim();
  if (!name) return { problem: shiftText.name };
  if (name.length > MAX_SHIFT_NAME) return { problem: shiftText.nameLength };
  const start = parseHhMm(input.start_time);
  const end = parseHhMm(input.end_time);
  if (start === null || end === null) return { problem: shiftText.time };
  if (start === end) return { problem: shiftText.sameTimes };
  const names = (input.rest_days ?? []).map((d) => d.trim().toLowerCase());
  if (!names.every((d) => (WEEK as readonly string[]).includes(d))) return { problem: shiftText.restDays };
  const rest = WEEK.filter((d) => names.includes(d));
  if (rest.length === WEEK.length) return { problem: shiftText.noWorkDay };
  return {
    ok: {
      name,
      start_time: input.start_time,
      end_time: input.end_time,
      rest_days: rest.length > 0 ? rest.join(',') : null,
    },
  };
}

/** The stored rest days as the list answers them: known names in week order. */
export function restDayList(text: string | null): Weekday[] {
  const names = (text ?? '').split(',').map((d) => d.trim().toLowerCase());
  return WEEK.filter((d) => names.includes(d));
}

/** Whether a shift's hours run past midnight (22:00–06:00). */
export function shiftCrossesMidnight(s: { start_time: string; end_time: string }): boolean {
  const start = parseHhMm(s.start_time);
  const end = parseHhMm(s.end_time);
  return start !== null && end !== null && crossesMidnight({ startMinutes: start, endMinutes: end });
}
