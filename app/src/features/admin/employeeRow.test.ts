/*
 * Table-driven checks of the text helpers behind employee rows and request cards. Each case pairs
 * a partial record with the exact text expected, so separators and fallbacks are pinned character
 * by character.
 */
import { describe, expect, it } from 'vitest';
import type { EmployeeRecord } from '../../api/records';
import { avatarLetter, employeeSubtitle } from './employeeRow';
import { leaveDays, leaveSummary, requesterName } from './requestLines';

describe('employee row', () => {
  // An absent staff number leaves nothing before the separator, so the subtitle starts with " · ".
  // An empty department name is falsy and takes the fallback just as null does.
  it.each<[EmployeeRecord, string, string]>([
    [{ last_name: 'karimov', short_id: '0007', departments: { name: 'IT' } }, 'K', '0007 · IT'],
    [{ last_name: 'ismoilov', departments: null }, 'I', " · Bo'limsiz"],
    [{ last_name: '', short_id: '12' }, '?', "12 · Bo'limsiz"],
    [{ short_id: '12', departments: { name: '' } }, '?', "12 · Bo'limsiz"],
    [{ last_name: 'Ğ', departments: { name: 'A' } }, 'Ğ', ' · A'],
  ])('%o → %s, %s', (e, letter, subtitle) => {
    expect(avatarLetter(e)).toBe(letter);
    expect(employeeSubtitle(e, "Bo'limsiz")).toBe(subtitle);
  });
});

describe('request lines', () => {
  // Knows one type; another falls through `??` and shows its raw code, as 'vacation' does below.
  const label = (t: string) => ({ day_off: 'Dam olish' })[t] ?? t;
  // In the last row start and end are equal, so a single date is written.
  it.each([
    [{ type: 'day_off', date: '2026-03-10' }, 'Dam olish — 2026-03-10'],
    [
      { type: 'vacation', start_date: '2026-03-10', end_date: '2026-03-14' },
      'vacation — 2026-03-10 — 2026-03-14',
    ],
    [
      { type: 'odd', date: '2026-03-10', start_date: '2026-03-10', end_date: '2026-03-10' },
      'odd — 2026-03-10',
    ],
  ])('%o → %s', (l, line) => {
    expect(leaveSummary(l, label)).toBe(line);
  });

  it('a missing span leaves the date empty, a missing name reads as the fallback', () => {
    expect(leaveDays({})).toBe('');
    expect(requesterName({}, 'Xodim')).toBe('Xodim');
    expect(requesterName({ employees: { full_name: ' ' } }, 'Xodim')).toBe('Xodim');
    expect(requesterName({ employees: { full_name: 'Aziz' } }, 'Xodim')).toBe('Aziz');
  });
});
