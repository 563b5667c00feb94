/*
 * Checks the rules for leave requests: which ones are accepted, which are refused and with what
 * text, and how a list of leaves is searched for a given day. Today's date is passed in, so the
 * limits in days do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { announcedArrivalOn, dayOffLeaveOn, validateLeave, type LeaveInput } from './leaveRules.js';

const today = '2025-03-12';
/**
 * A valid request that the cases below patch, so a refusal comes from the patched fields alone.
 */
const ok: LeaveInput = {
  type: 'day_off',
  date: today,
  start_date: today,
  end_date: today,
  reason: 'Oilaviy',
};

describe('validateLeave', () => {
  // The edges still allowed: counted from 12 March, 11 May is 60 days on, 10 June is 90 days on,
  // and 10 February is 30 days back.
  it.each([
    ['day off today', {}],
    ['late with a time', { type: 'late', expected_time: '09:30' }],
    ['vacation of 61 days (end 60 days after start)', { type: 'vacation', end_date: '2025-05-11' }],
    [
      'sick 30 days back',
      { type: 'sick', date: '2025-02-10', start_date: '2025-02-10', end_date: '2025-02-12' },
    ],
    ['90 days ahead', { date: '2025-06-10', start_date: '2025-06-10', end_date: '2025-06-10' }],
    ['no start_date and no end_date', { start_date: undefined, end_date: undefined }],
    ['a single blank counts as a reason', { reason: ' ' }],
  ] as [string, Partial<LeaveInput>][])('accepts %s', (_name, patch) => {
    expect(validateLeave({ ...ok, ...patch }, today).ok).toBe(true);
  });

  // Mostly one step beyond the accepted edges. Where a case is not about differing dates, `date`
  // and `start_date` move together, so that the mismatch is not what gets refused.
  it.each([
    ['an unknown type', { type: 'holiday' }, "So'rov turi noto'g'ri"],
    ['an empty reason', { reason: '' }, 'Sabab yozing'],
    ['a bad date', { date: '2025-02-30', start_date: '2025-02-30' }, 'YYYY-MM-DD'],
    ['date and start_date differ', { start_date: '2025-03-13' }, 'bir xil'],
    ['end before start', { type: 'vacation', end_date: '2025-03-11' }, 'oldin'],
    ['a day off over two days', { end_date: '2025-03-13' }, 'bir kunlik'],
    [
      'yesterday for a day off',
      { date: '2025-03-11', start_date: '2025-03-11', end_date: '2025-03-11' },
      "O'tgan",
    ],
    [
      'sick 31 days back',
      { type: 'sick', date: '2025-02-09', start_date: '2025-02-09', end_date: '2025-02-09' },
      '30',
    ],
    ['91 days ahead', { date: '2025-06-11', start_date: '2025-06-11', end_date: '2025-06-11' }, '90'],
    ['vacation of 62 days', { type: 'vacation', end_date: '2025-05-12' }, '60'],
    ['late without a time', { type: 'late' }, 'Kelish vaqtini tanlang'],
    ['late with 9:30', { type: 'late', expected_time: '9:30' }, 'HH:mm'],
    ['late with 24:00', { type: 'late', expected_time: '24:00' }, 'HH:mm'],
    ['a reason of 1001 characters', { reason: 'x'.repeat(1001) }, '1000'],
  ] as [string, Partial<LeaveInput>, string][])('refuses %s', (_name, patch, text) => {
    const r = validateLeave({ ...ok, ...patch }, today);
    expect(r.ok).toBe(false);
    // The `if` narrows the result so that `error` can be read. Only a fragment is compared, enough
    // to tell which rule refused the request.
    if (!r.ok) expect(r.error).toContain(text);
  });

  it('keeps the arrival time only for late requests', () => {
    const r = validateLeave({ ...ok, expected_time: '10:00' }, today);
    // A refused request would give false here, not null, so this also proves that the request was
    // accepted.
    expect(r.ok && r.leave.expected_time).toBe(null);
  });
});

describe('dayOffLeaveOn', () => {
  const leaves = [
    { type: 'late', start_date: '2025-03-10', end_date: '2025-03-10' },
    { type: 'sick', start_date: '2025-03-11', end_date: '2025-03-13' },
  ];
  // Both ends of the sick leave belong to it. The 10th has only a lateness request, which is not a
  // day off.
  it.each([
    ['2025-03-10', undefined],
    ['2025-03-11', 'sick'],
    ['2025-03-13', 'sick'],
    ['2025-03-14', undefined],
  ])('%s → %s', (date, type) => {
    expect(dayOffLeaveOn(leaves, date)?.type).toBe(type);
  });
});

describe('announcedArrivalOn', () => {
  const leaves = [
    { type: 'late', start_date: '2025-03-10', end_date: '2025-03-10', expected_time: '10:30' },
    { type: 'late', start_date: '2025-03-10', end_date: '2025-03-10', expected_time: '11:00' },
    { type: 'late', start_date: '2025-03-12', end_date: '2025-03-12', expected_time: null },
    { type: 'sick', start_date: '2025-03-11', end_date: '2025-03-11', expected_time: null },
  ];
  // Two requests share the 10th, and 11:00 (660 minutes) is expected: it is both the later time
  // and the later entry. A lateness request without a time announces nothing, as on the 12th.
  it.each([
    ['2025-03-10', 660],
    ['2025-03-11', undefined],
    ['2025-03-12', undefined],
    ['2025-03-13', undefined],
  ])('%s → %s', (date, minutes) => {
    expect(announcedArrivalOn(leaves, date)).toBe(minutes);
  });
});
