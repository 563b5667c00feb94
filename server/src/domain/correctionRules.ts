import type { ShiftHours } from './autoClose.js';
import { MAX_REASON_LENGTH } from './leaveRules.js';
import { isDateString, parseHhMm, startOfDay } from './tashkentTime.js';

export const CORRECTION_KINDS = ['missed_check_in', 'missed_check_out', 'wrong_time'] as const;
export type CorrectionKind = (typeof CORRECTION_KINDS)[number];
export type RecordType = 'check_in' | 'check_out';

export const correctionText = {
  badKind: "Tuzatish turi noto'g'ri",
  badRecordType: 'Qaysi vaqt tuzatilishini tanlang: kelish yoki ketish',
  badDay: "Sana YYYY-MM-DD ko'rinishida bo'lishi kerak",
  futureDay: "Kelajakdagi kunni tuzatib bo'lmaydi",
  badTime: "Vaqt HH:mm ko'rinishida bo'lishi kerak",
  futureTime: "Hali kelmagan vaqtni kiritib bo'lmaydi",
  noReason: 'Sabab yozing',
  longReason: `Sabab ${MAX_REASON_LENGTH} belgidan oshmasligi kerak`,
  checkInExists: "Bu kunda kelish qayd qilingan: «Vaqt noto'g'ri» turini tanlang",
  checkOutExists: "Bu kunda ketish qayd qilingan: «Vaqt noto'g'ri» turini tanlang",
  nothingRecorded: "Bu kunda tuzatiladigan yozuv yo'q",
  sameTime: "Vaqt o'zgarmagan: tuzatadigan narsa yo'q",
  needCheckIn: 'Avval kelish vaqtini tuzating: bu kunda kelish qayd qilinmagan',
  outBeforeIn: "Ketish vaqti kelish vaqtidan keyin bo'lishi kerak",
  inAfterOut: "Kelish vaqti ketish vaqtidan oldin bo'lishi kerak",
  pending: "Bu kun uchun tuzatish so'rovingiz allaqachon kutilmoqda",
  changed:
    "Kun yozuvlari o'zgargan: tuzatishni qo'llab bo'lmaydi. So'rovni rad eting, xodim yangisini yuboradi",
  rejectedByHr: "Bu yozuvni HR rad etgan: uni tuzatib bo'lmaydi, HR bilan gaplashing",
  notFound: "Tuzatish so'rovi topilmadi",
  onlyPending: "Faqat kutilayotgan so'rovni o'chirish mumkin",
} as const;

/** One record of the day as the rules see it. */
export interface DayRecord {
  type: RecordType;
  at: Date;
  /** 'device', 'auto_close' or 'correction'. */
  origin: string;
}

export interface CorrectionInput {
  kind: string;
  /** Which record a wrong time is about; implied by the other kinds. */
  record_type?: string | null;
  day: string;
  /** HH:mm, Tashkent. */
  time: string;
  reason: string;
}

export interface CorrectionContext {
  today: string;
  now: Date;
  records: readonly DayRecord[];
  /** The employee's shift (the default day shift when he has none). */
  shift: ShiftHours;
  /** Record types of the day with a correction still waiting. */
  pending: ReadonlySet<RecordType>;
  /** Record types of the day HR rejected on review: HR's decision stands. */
  rejected: ReadonlySet<RecordType>;
}

export interface ValidCorrection {
  kind: CorrectionKind;
  record_type: RecordType;
  day: string;
  at: Date;
  reason: string;
}

export type CorrectionCheck =
  { ok: true; correction: ValidCorrection } | { ok: false; status: 400 | 409; error: string };

const crossesMidnight = (s: ShiftHours) => s.endMinutes <= s.startMinutes;
const minute = (d: Date) => Math.floor(d.getTime() / 60_000);

/**
 * The instant a time of the day names. A leaving time before the arrival is the next morning only
 * for a shift that runs past midnight; for any other shift it stays on the day (and is refused).
 */
export function correctionInstant(
  day: string,
  minutes: number,
  type: RecordType,
  checkIn: Date | null,
  shift: ShiftHours,
): Date {
  const at = new Date(startOfDay(day).getTime() + minutes * 60_000);
  if (type === 'check_out' && checkIn && at <= checkIn && crossesMidnight(shift))
    return new Date(at.getTime() + 24 * 3600_000);
  return at;
}

/** Why a record at `at` would not fit beside the day's other record; null when it fits. */
export function orderRefusal(type: RecordType, at: Date, records: readonly DayRecord[]): string | null {
  const other = records.find((r) => r.type !== type);
  if (!other) return null;
  if (type === 'check_out' && at <= other.at) return correctionText.outBeforeIn;
  if (type === 'check_in' && at >= other.at) return correctionText.inAfterOut;
  return null;
}

/** Checks an employee's correction of a day against that day's records, today and now. */
export function validateCorrection(input: CorrectionInput, ctx: CorrectionContext): CorrectionCheck {
  const fail = (error: string, status: 400 | 409 = 400): CorrectionCheck => ({ ok: false, status, error });
  if (!(CORRECTION_KINDS as readonly string[]).includes(input.kind)) return fail(correctionText.badKind);
  const kind = input.kind as CorrectionKind;
  let type: RecordType;
  if (kind === 'missed_check_in') type = 'check_in';
  else if (kind === 'missed_check_out') type = 'check_out';
  else if (input.record_type === 'check_in' || input.record_type === 'check_out') type = input.record_type;
  else return fail(correctionText.badRecordType);

  if (!isDateString(input.day)) return fail(correctionText.badDay);
  if (input.day > ctx.today) return fail(correctionText.futureDay);
  const minutes = parseHhMm(input.time);
  if (minutes === null) return fail(correctionText.badTime);
  const reason = input.reason.trim();
  if (reason === '') return fail(correctionText.noReason);
  if (reason.length > MAX_REASON_LENGTH) return fail(correctionText.longReason);

  if (ctx.rejected.has(type)) return fail(correctionText.rejectedByHr, 409);
  const checkIn = ctx.records.find((r) => r.type === 'check_in') ?? null;
  const current = ctx.records.find((r) => r.type === type) ?? null;
  if (kind === 'missed_check_in' && current) return fail(correctionText.checkInExists);
  // a check-out the server wrote at the shift's end is what a forgotten check-out looks like
  if (kind === 'missed_check_out' && current && current.origin !== 'auto_close')
    return fail(correctionText.checkOutExists);
  if (kind === 'wrong_time' && !current) return fail(correctionText.nothingRecorded);
  if (type === 'check_out' && !checkIn) return fail(correctionText.needCheckIn);

  const at = correctionInstant(input.day, minutes, type, checkIn?.at ?? null, ctx.shift);
  if (at > ctx.now) return fail(correctionText.futureTime);
  if (current && kind === 'wrong_time' && minute(current.at) === minute(at))
    return fail(correctionText.sameTime);
  const order = orderRefusal(type, at, ctx.records);
  if (order) return fail(order);
  if (ctx.pending.has(type)) return fail(correctionText.pending, 409);
  return { ok: true, correction: { kind, record_type: type, day: input.day, at, reason } };
}
