import { nationalPhone } from './phone.js';
import { isDateString } from './tashkentTime.js';

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** The personal fields an administrator may edit, as sent; absent = unchanged, null or "" = cleared. */
export interface FieldsInput {
  last_name?: string;
  first_name?: string;
  phone?: string;
  birth_date?: string | null;
  position?: string | null;
  rest_days?: string | null;
}

/** The same fields once checked: trimmed, normalised, "" stored as null. */
export type CleanFields = FieldsInput;

export const fieldText = {
  nothing: "O'zgartirish uchun hech narsa yuborilmadi",
  lastName: "Familiya bo'sh bo'lishi mumkin emas",
  firstName: "Ism bo'sh bo'lishi mumkin emas",
  phone: "Telefon raqam 9 ta raqamdan iborat bo'lishi kerak",
  birthDate: "Tug'ilgan sana YYYY-MM-DD ko'rinishida, 1900 yildan bugungacha bo'lishi kerak",
  restDays: "Dam olish kunlari inglizcha hafta kunlari bo'lishi kerak (masalan: saturday,sunday)",
} as const;

/**
 * Checks and normalises an edit of the personal fields against `today` (YYYY-MM-DD): names trimmed and
 * required, the phone as its 9 national digits, a real birth date not in the future, rest days as known
 * weekday names without repeats. Either the clean fields or the first problem, in the user's words.
 */
export function cleanFields(input: FieldsInput, today: string): { ok: CleanFields } | { problem: string } {
  const out: CleanFields = {};
  if (input.last_name !== undefined) {
    const v = input.last_name.trim();
    if (!v) return { problem: fieldText.lastName };
    out.last_name = v;
  }
  if (input.first_name !== undefined) {
    const v = input.first_name.trim();
    if (!v) return { problem: fieldText.firstName };
    out.first_name = v;
  }
  if (input.phone !== undefined) {
    const v = nationalPhone(input.phone);
    if (!v) return { problem: fieldText.phone };
    out.phone = v;
  }
  if (input.birth_date !== undefined) {
    const v = input.birth_date?.trim() ?? '';
    if (v === '') out.birth_date = null;
    else if (!isDateString(v) || v < '1900-01-01' || v > today) return { problem: fieldText.birthDate };
    else out.birth_date = v;
  }
  if (input.position !== undefined) out.position = input.position?.trim() || null;
  if (input.rest_days !== undefined) {
    const days = (input.rest_days ?? '')
      .split(',')
      .map((d) => d.trim().toLowerCase())
      .filter((d) => d !== '');
    if (!days.every((d) => WEEKDAYS.includes(d))) return { problem: fieldText.restDays };
    // In week order, each once.
    const ordered = WEEKDAYS.filter((d) => days.includes(d));
    out.rest_days = ordered.length ? ordered.join(',') : null;
  }
  if (Object.keys(out).length === 0) return { problem: fieldText.nothing };
  return { ok: out };
}
