/*
 * Pins the department screen's data from the today list to the drawn rows. Check-ins are gathered
 * into a map by employee id, the map splits the employees into arrived and not arrived, and the
 * split is laid out as rows. Status lines and initials are checked apart from that path.
 */
import { describe, expect, it } from 'vitest';
import {
  checkInTimeText,
  detailRowsOf,
  initialOf,
  splitByArrival,
  statusLineOf,
  withCheckIns,
  type CheckIn,
} from './departmentDetail';

/**
 * One date and one offset for all stamps, so comparing them as text orders them by time.
 */
const at = (hm: string) => `2026-03-02T${hm}:00+05:00`;

describe('withCheckIns', () => {
  it('keeps check-ins with an employee, ignores check-outs and keeps what an earlier load knew', () => {
    const known = new Map<string, CheckIn>([['old', { time: at('07:00'), status: 'on_time' }]]);
    // The numeric id 7 must end up under the text key '7', since later lookups turn employee ids
    // into text as well. A check-in without a time is still stored; it is the split that does not
    // count it.
    const next = withCheckIns(known, [
      { type: 'check_in', employee_id: 'e1', check_in: at('08:55'), status: 'late' },
      { type: 'check_out', employee_id: 'e2', check_in: at('08:00'), status: null },
      { type: 'check_in', employee_id: null, check_in: at('08:00'), status: 'on_time' },
      { type: 'check_in', employee_id: 7, check_in: null, status: '' },
    ]);
    expect(Object.fromEntries(next)).toEqual({
      old: { time: at('07:00'), status: 'on_time' },
      e1: { time: at('08:55'), status: 'late' },
      '7': { time: null, status: '' },
    });
    // The earlier map must stay untouched, because the result is a new map built from a copy.
    expect(known.size).toBe(1);
  });
});

describe('splitByArrival', () => {
  // The mixed cases matter here: compared as written, "aliyev" would sort after "Zokirov".
  // Employee d has no last name and sorts as an empty text, ahead of the others.
  const employees = [
    { id: 'a', last_name: 'Karimov' },
    { id: 'b', last_name: 'aliyev' },
    { id: 'c', last_name: 'Botirov' },
    { id: 'd' },
    { id: 'e', last_name: 'Zokirov' },
    { id: 7, last_name: 'Nosirov' },
  ];
  const checkIns = new Map<string, CheckIn>([
    ['a', { time: at('08:55'), status: 'late' }],
    ['c', { time: at('08:12'), status: 'on_time' }],
    ['7', { time: at('08:30'), status: '' }],
    // a record without a time does not count as an arrival
    ['e', { time: null, status: 'on_time' }],
  ]);

  it('lists arrivals earliest first and the others by last name, ignoring case', () => {
    const { arrived, notArrived } = splitByArrival(employees, checkIns);
    // By time: c at 08:12, then 7 at 08:30, then a at 08:55. The 7 also shows that a numeric id
    // finds its text key.
    expect(arrived.map((e) => e.id)).toEqual(['c', 7, 'a']);
    expect(notArrived.map((e) => e.id)).toEqual(['d', 'b', 'e']);
  });

  it('sends everyone to the not-arrived list when nobody checked in', () => {
    expect(splitByArrival(employees, new Map()).arrived).toEqual([]);
  });
});

describe('status lines', () => {
  // A missing time outweighs the status, so "late" without a time is absent. With a time, only the
  // exact status "late" gives the late tone; empty and null count as on time.
  it.each<[string, CheckIn | undefined, ReturnType<typeof statusLineOf>]>([
    [
      'late',
      { time: at('08:55'), status: 'late' },
      { tone: 'late', key: 'admin.departments.status_late', time: '08:55' },
    ],
    [
      'on time',
      { time: at('08:12'), status: 'on_time' },
      { tone: 'onTime', key: 'admin.departments.status_on_time', time: '08:12' },
    ],
    [
      'empty status',
      { time: at('09:01'), status: '' },
      { tone: 'onTime', key: 'admin.departments.status_on_time', time: '09:01' },
    ],
    [
      'no status',
      { time: at('09:02'), status: null },
      { tone: 'onTime', key: 'admin.departments.status_on_time', time: '09:02' },
    ],
    [
      'no time',
      { time: null, status: 'late' },
      { tone: 'absent', key: 'admin.departments.status_absent', time: null },
    ],
    ['no record', undefined, { tone: 'absent', key: 'admin.departments.status_absent', time: null }],
  ])('%s', (_name, checkIn, line) => {
    expect(statusLineOf(checkIn)).toEqual(line);
  });

  // The hour is cut out of the text at characters 11 to 16 with no zone conversion. A text shorter
  // than 16 characters, such as "08:12", is returned unchanged.
  it.each([
    [null, '—'],
    ['2026-03-02T08:12:45+05:00', '08:12'],
    ['2026-03-02 23:59', '23:59'],
    ['08:12', '08:12'],
  ])('shows the check-in %j as %j', (time, text) => {
    expect(checkInTimeText(time)).toBe(text);
  });

  // Blanks are trimmed before the first letter is taken, otherwise " ōzbek" would give a space.
  it.each([
    ['karimov', 'K'],
    [' ōzbek', 'Ō'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('writes the initial of %j as %j', (lastName, initial) => {
    expect(initialOf(lastName)).toBe(initial);
  });
});

describe('detailRowsOf', () => {
  // The layout never looks inside an employee, so plain letters stand for them here. A heading
  // appears only over a group with members, and the empty row only when the summary would stand
  // alone.
  it.each([
    [
      { arrived: ['c', 'a'], notArrived: ['b'] },
      ['summary 3/2/1', 'section true 2', 'card c', 'card a', 'section false 1', 'card b'],
    ],
    [{ arrived: [], notArrived: ['b'] }, ['summary 1/0/1', 'section false 1', 'card b']],
    [{ arrived: ['a'], notArrived: [] }, ['summary 1/1/0', 'section true 1', 'card a']],
    [{ arrived: [], notArrived: [] }, ['summary 0/0/0', 'empty']],
  ])('lays out %j', (split, lines) => {
    // Each row is flattened to one short line, so a failure shows order and counts at a glance;
    // the summary reads total/arrived/not arrived.
    const text = detailRowsOf(split).map((r) =>
      r.kind === 'summary'
        ? `summary ${r.total}/${r.arrived}/${r.notArrived}`
        : r.kind === 'section'
          ? `section ${r.arrived} ${r.count}`
          : r.kind === 'card'
            ? `card ${r.employee}`
            : 'empty',
    );
    expect(text).toEqual(lines);
  });
});
