/*
 * Checks the correction form from the choices it offers to the request it sends. The day's
 * recorded times decide the kinds on offer and the starting time, and correctionBody then either
 * builds the body or names the first problem it meets.
 */
import { describe, expect, it } from 'vitest';
import type { DayDetail } from './calendarDays';
import { correctionBody, offeredKinds, recordsOf, startingTime, type CorrectionForm } from './correctionForm';

describe('what a day can be corrected for', () => {
  // A missed check-out needs an arrival, so a day with only a leaving offers the missed check-in
  // instead. A check-out the server wrote counts as missed and as a record whose time may be
  // wrong.
  it.each<[string, DayDetail | undefined, string[]]>([
    ['a day without records', undefined, ['missed_check_in']],
    ['an arrival only', { check_in: '08:55' }, ['missed_check_out', 'wrong_time']],
    [
      'a check-out the server closed',
      { check_in: '08:55', check_out: '18:00', check_out_unconfirmed: true },
      ['missed_check_out', 'wrong_time'],
    ],
    ['both recorded', { check_in: '08:55', check_out: '18:10' }, ['wrong_time']],
    ['a leaving without an arrival', { check_out: '18:10' }, ['missed_check_in', 'wrong_time']],
  ])('%s', (_name, detail, kinds) => expect(offeredKinds(detail)).toEqual(kinds));

  it('offers the recorded times, and starts a wrong one from what was recorded', () => {
    const detail = { check_in: '09:40', check_out: '18:00' };
    expect(recordsOf(detail)).toEqual(['check_in', 'check_out']);
    expect(startingTime(detail, 'wrong_time', 'check_in')).toBe('09:40');
    expect(startingTime(detail, 'wrong_time', 'check_out')).toBe('18:00');
    expect(startingTime(detail, 'missed_check_out', null)).toBe('');
  });
});

describe('the correction request', () => {
  const who = { employeeId: 'e1', companyId: 'c1' };
  // A form that passes as it stands, so each case patches only the field it is about.
  const form = (patch: Partial<CorrectionForm>): CorrectionForm => ({
    kind: 'missed_check_out',
    record: null,
    time: '18:40',
    reason: ' Telefon o‘chdi ',
    ...patch,
  });

  it('carries the day, the kind, the time and the trimmed reason', () => {
    expect(correctionBody(form({}), who, '2026-03-02')).toEqual({
      ok: true,
      body: {
        company_id: 'c1',
        employee_id: 'e1',
        day: '2026-03-02',
        kind: 'missed_check_out',
        record_type: null,
        time: '18:40',
        reason: 'Telefon o‘chdi',
      },
    });
    // Seconds are cut from the time, and the record type goes out only for a wrong time; the other
    // kinds send null.
    const wrong = correctionBody(
      form({ kind: 'wrong_time', record: 'check_in', time: '08:58:00' }),
      who,
      'd',
    );
    expect(wrong).toMatchObject({ ok: true, body: { record_type: 'check_in', time: '08:58' } });
  });

  // Each row breaks one field of the valid form, so the problem named can come only from that
  // field. 25:00 has the right shape but fails the hour range of 00 to 23.
  it.each<[string, Partial<CorrectionForm>, string]>([
    ['no kind', { kind: null }, 'need_kind'],
    ['a wrong time of no record', { kind: 'wrong_time', record: null }, 'need_record'],
    ['no time', { time: '' }, 'need_time'],
    ['a time that is none', { time: '25:00' }, 'need_time'],
    ['a blank reason', { reason: '   ' }, 'need_reason'],
  ])('is not sent with %s', (_name, patch, problem) => {
    expect(correctionBody(form(patch), who, '2026-03-02')).toEqual({ ok: false, problem });
  });
});
