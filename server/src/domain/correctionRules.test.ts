/*
 * Runs validateCorrection over two tables, one of corrections it accepts and one of corrections it
 * refuses. Each row patches the request built by `ask` and may replace parts of the shared context
 * `base`, so it shows only what its case depends on. Accepted rows check the record type and the
 * computed instant, refused rows the exact error text and status. The clock stands at noon on
 * 2026-03-03, and the default request concerns the day before.
 */
import { describe, expect, it } from 'vitest';
import {
  correctionText as txt,
  validateCorrection,
  type CorrectionInput,
  type DayRecord,
  type RecordType,
} from './correctionRules.js';

/**
 * The +05:00 offset is written into the string, so the instants do not depend on the time zone of
 * the machine running the tests: 18:30 here is 13:30 UTC.
 */
const at = (date: string, hm: string) => new Date(`${date}T${hm}:00.000+05:00`);
const DAY = { startMinutes: 9 * 60, endMinutes: 18 * 60 };
/**
 * An end (360) not above the start (1320) marks a shift that crosses midnight. A leaving time of
 * 06:10 on day D falls before the 21:55 arrival, so correctionInstant moves it 24 hours on, to the
 * next morning.
 */
const NIGHT = { startMinutes: 22 * 60, endMinutes: 6 * 60 };
const D = '2026-03-02';
const inAt = (hm: string, date = D): DayRecord => ({ type: 'check_in', at: at(date, hm), origin: 'device' });
/**
 * The origin decides whether a missed check-out may stand in for a recorded one: 'auto_close' lets
 * the correction through, 'device' is refused with checkOutExists.
 */
const outAt = (hm: string, origin = 'device', date = D): DayRecord => ({
  type: 'check_out',
  at: at(date, hm),
  origin,
});

/**
 * `today` and `now` must name the same day, since the first bounds the day and the second the
 * instant: on 2026-03-03 a time of 09:00 passes and 12:01 is refused.
 */
const base = {
  today: '2026-03-03',
  now: at('2026-03-03', '12:00'),
  shift: DAY,
  pending: new Set<RecordType>(),
  rejected: new Set<RecordType>(),
};
/**
 * Unpatched, this is a missed check-out at 18:30, which is accepted only when the day's records
 * hold an earlier check-in. The patch is spread last so that its fields win.
 */
const ask = (patch: Partial<CorrectionInput>): CorrectionInput => ({
  kind: 'missed_check_out',
  day: D,
  time: '18:30',
  reason: 'Telefon o‘chib qoldi',
  ...patch,
});

describe('an employee’s correction of a day', () => {
  const accepted: {
    name: string;
    input: Partial<CorrectionInput>;
    records: DayRecord[];
    shift?: typeof DAY;
    type: RecordType;
    stamp: Date;
  }[] = [
    {
      name: 'a forgotten check-out the server closed',
      input: {},
      records: [inAt('08:55'), outAt('18:00', 'auto_close')],
      type: 'check_out',
      stamp: at(D, '18:30'),
    },
    {
      name: 'a missed check-out not yet closed',
      input: { time: '17:45' },
      records: [inAt('08:55')],
      type: 'check_out',
      stamp: at(D, '17:45'),
    },
    {
      name: 'a missed check-in before the check-out',
      input: { kind: 'missed_check_in', time: '08:50' },
      records: [outAt('18:02')],
      type: 'check_in',
      stamp: at(D, '08:50'),
    },
    {
      name: 'a missed check-in of a day with nothing at all',
      input: { kind: 'missed_check_in', time: '09:00' },
      records: [],
      type: 'check_in',
      stamp: at(D, '09:00'),
    },
    {
      name: 'a wrong arrival time',
      input: { kind: 'wrong_time', record_type: 'check_in', time: '08:58' },
      records: [inAt('09:40'), outAt('18:10')],
      type: 'check_in',
      stamp: at(D, '08:58'),
    },
    {
      name: 'a night shift leaves the next morning',
      input: { time: '06:10' },
      records: [inAt('21:55')],
      shift: NIGHT,
      type: 'check_out',
      stamp: at('2026-03-03', '06:10'),
    },
    {
      name: 'today, a time already past',
      input: { day: '2026-03-03', kind: 'missed_check_in', time: '09:00' },
      records: [],
      type: 'check_in',
      stamp: at('2026-03-03', '09:00'),
    },
  ];
  it.each(accepted)('accepts $name', (c) => {
    const r = validateCorrection(ask(c.input), { ...base, records: c.records, shift: c.shift ?? DAY });
    // toMatchObject compares only the listed fields, so the kind, day and reason of the accepted
    // correction are not checked here.
    expect(r).toMatchObject({ ok: true, correction: { record_type: c.type, at: c.stamp } });
  });

  // Validation stops at the first failed rule, so a row must pass every check that comes before
  // its own. The future-time row is a missed check-in because a check-out without an arrival would
  // stop at needCheckIn. The pending row needs a check-in for the same reason, as waiting
  // corrections are looked up last, while a rejection by HR is tested before the records are read.
  const refused: {
    name: string;
    input: Partial<CorrectionInput>;
    records?: DayRecord[];
    pending?: RecordType[];
    rejected?: RecordType[];
    error: string;
    status?: number;
  }[] = [
    { name: 'an unknown kind', input: { kind: 'other' }, error: txt.badKind },
    { name: 'a wrong time without naming which', input: { kind: 'wrong_time' }, error: txt.badRecordType },
    { name: 'a day that is not a date', input: { day: '2026-02-30' }, error: txt.badDay },
    { name: 'a day in the future', input: { day: '2026-03-04' }, error: txt.futureDay },
    { name: 'a time of day that does not exist', input: { time: '24:10' }, error: txt.badTime },
    { name: 'a blank reason', input: { reason: '   ' }, error: txt.noReason },
    { name: 'a reason too long', input: { reason: 'x'.repeat(1001) }, error: txt.longReason },
    {
      name: 'today, a time still ahead',
      input: { day: '2026-03-03', kind: 'missed_check_in', time: '12:01' },
      error: txt.futureTime,
    },
    {
      name: 'a missed check-in that was recorded',
      input: { kind: 'missed_check_in', time: '08:00' },
      records: [inAt('09:00')],
      error: txt.checkInExists,
    },
    {
      name: 'a missed check-out that the employee recorded',
      input: {},
      records: [inAt('09:00'), outAt('18:05')],
      error: txt.checkOutExists,
    },
    {
      name: 'a wrong time of a record the day does not have',
      input: { kind: 'wrong_time', record_type: 'check_out' },
      records: [inAt('09:00')],
      error: txt.nothingRecorded,
    },
    { name: 'a check-out of a day without a check-in', input: {}, records: [], error: txt.needCheckIn },
    {
      name: 'the same time as recorded',
      input: { kind: 'wrong_time', record_type: 'check_in', time: '09:40' },
      records: [inAt('09:40')],
      error: txt.sameTime,
    },
    {
      name: 'a leaving time before the arrival on a day shift',
      input: { time: '08:00' },
      records: [inAt('09:00')],
      error: txt.outBeforeIn,
    },
    {
      name: 'an arrival after the leaving',
      input: { kind: 'wrong_time', record_type: 'check_in', time: '18:30' },
      records: [inAt('09:00'), outAt('18:00')],
      error: txt.inAfterOut,
    },
    {
      name: 'a second correction of the same record while one waits',
      input: {},
      records: [inAt('09:00')],
      pending: ['check_out'],
      error: txt.pending,
      status: 409,
    },
    {
      name: 'a record HR rejected on review',
      input: { kind: 'missed_check_in', time: '08:50' },
      rejected: ['check_in'],
      error: txt.rejectedByHr,
      status: 409,
    },
  ];
  it.each(refused)('refuses $name', (c) => {
    // The shift stays DAY for all of these rows, so a leaving time of 08:00 after a 09:00 arrival
    // is not carried to the next morning and ends in outBeforeIn.
    const r = validateCorrection(ask(c.input), {
      ...base,
      records: c.records ?? [],
      pending: new Set(c.pending ?? []),
      rejected: new Set(c.rejected ?? []),
    });
    expect(r).toEqual({ ok: false, status: c.status ?? 400, error: c.error });
  });
});
