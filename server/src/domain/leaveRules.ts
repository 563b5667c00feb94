import { addDays, isDateString, parseHhMm } from './tashkentTime.js';

export const LEAVE_TYPES = ['late', 'day_off', 'vacation', 'sick'] as const;
export type LeaveType = (typeof LEAVE_TYPES)[number];

/** Only these have an end date. */
const MULTI_DAY: readonly LeaveType[] = ['vacation', 'sick'];

/**
 * Leave that frees the employee from the whole day. A "late" permission covers only the arrival
 * time: the employee is still expected that day, so it never turns an absence into a leave day.
 */
export const DAY_OFF_TYPES: readonly LeaveType[] = ['day_off', 'vacation', 'sick'];

export const SICK_DAYS_BACK = 30;
export const MAX_DAYS_AHEAD = 90;
/** End may lie at most this many days after the start (what the app's end-date picker allows). */
export const MAX_SPAN_DAYS = 60;
export const MAX_REASON_LENGTH = 1000;

export interface LeaveInput {
  type: string;
  date: string;
  start_date?: string | null;
  end_date?: string | null;
  reason: string;
  expected_time?: string | null;
}

export interface ValidLeave {
  type: LeaveType;
  start_date: string;
  end_date: string;
  reason: string;
  expected_time: string | null;
}

export type LeaveCheck = { ok: true; leave: ValidLeave } | { ok: false; error: string };

const daysBetween = (from: string, to: string) =>
  Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);

/** Checks a new leave request against today's date in Tashkent. */
export function validateLeave(input: LeaveInput, today: string): LeaveCheck {
  const fail = (error: string): LeaveCheck => ({ ok: false, error });
  if (!(LEAVE_TYPES as readonly string[]).includes(input.type)) return fail("So'rov turi noto'g'ri");
  const type = input.type as LeaveType;
  if (input.reason.length === 0) return fail('Sabab yozing');
  if (input.reason.length > MAX_REASON_LENGTH)
    return fail(`Sabab ${MAX_REASON_LENGTH} belgidan oshmasligi kerak`);

  const start = input.date;
  if (!isDateString(start)) return fail("Sana YYYY-MM-DD ko'rinishida bo'lishi kerak");
  if (input.start_date != null && input.start_date !== start) {
    return fail("Boshlanish sanasi va sana bir xil bo'lishi kerak");
  }
  const end = input.end_date ?? start;
  if (!isDateString(end)) return fail("Tugash sanasi YYYY-MM-DD ko'rinishida bo'lishi kerak");
  if (end < start) return fail("Tugash sanasi boshlanish sanasidan oldin bo'lishi mumkin emas");
  if (!MULTI_DAY.includes(type) && end !== start) return fail("Bu turdagi so'rov faqat bir kunlik bo'ladi");
  if (daysBetween(start, end) > MAX_SPAN_DAYS)
    return fail(`So'rov ${MAX_SPAN_DAYS} kundan uzun bo'lmasligi kerak`);

  if (type === 'sick') {
    if (start < addDays(today, -SICK_DAYS_BACK)) {
      return fail(`Kasallik so'rovi ${SICK_DAYS_BACK} kundan oldingi sanadan boshlanishi mumkin emas`);
    }
  } else if (start < today) {
    return fail("O'tgan sana uchun so'rov yuborib bo'lmaydi");
  }
  if (start > addDays(today, MAX_DAYS_AHEAD))
    return fail(`Sana ${MAX_DAYS_AHEAD} kundan uzoq bo'lmasligi kerak`);

  let expected: string | null = null;
  if (type === 'late') {
    if (input.expected_time == null || input.expected_time === '') return fail('Kelish vaqtini tanlang');
    if (parseHhMm(input.expected_time) === null)
      return fail("Kelish vaqti HH:mm ko'rinishida bo'lishi kerak");
    expected = input.expected_time;
  }
  return {
    ok: true,
    leave: { type, start_date: start, end_date: end, reason: input.reason, expected_time: expected },
  };
}

export interface LeaveSpan {
  type: string;
  start_date: string;
  end_date: string;
}

/** The approved day-off leave (if any) that covers `date`. */
export function dayOffLeaveOn<T extends LeaveSpan>(leaves: readonly T[], date: string): T | undefined {
  return leaves.find(
    (l) =>
      (DAY_OFF_TYPES as readonly string[]).includes(l.type) && l.start_date <= date && date <= l.end_date,
  );
}

/**
 * The arrival announced by an approved lateness request covering `date`, in minutes after
 * midnight (the latest, when there are several); undefined when there is none.
 */
export function announcedArrivalOn(
  leaves: readonly (LeaveSpan & { expected_time: string | null })[],
  date: string,
): number | undefined {
  const times = leaves
    .filter((l) => l.type === 'late' && l.start_date <= date && date <= l.end_date)
    .map((l) => (l.expected_time === null ? null : parseHhMm(l.expected_time)))
    .filter((m): m is number => m !== null);
  return times.length > 0 ? Math.max(...times) : undefined;
}
