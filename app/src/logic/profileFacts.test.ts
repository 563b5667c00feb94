/*
 * Checks how the profile screen's texts and figures are derived from records whose fields may be
 * missing, null or empty. Each helper has its own fallback, and the rows pin where one applies and
 * where it does not.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../api/json';
import { avatarLetter, lateAllowanceView, profileName, profilePhone, profileStartDate } from './profileFacts';

describe('profileStartDate', () => {
  // A hire date that is present but shorter than ten characters gives the not-set text; created_at
  // is used only when the hire date is null, missing or empty.
  it.each([
    [{ hire_date: '2024-01-15T00:00:00' }, '2024-01-15'],
    [{ hire_date: '2024-1-5' }, 'Belgilanmagan'],
    [{ hire_date: null, created_at: '2023-06-01T10:00:00Z' }, '2023-06-01'],
    [{}, 'Belgilanmagan'],
    [null, 'Belgilanmagan'],
  ])('%j → %s', (employee, expected) => {
    expect(profileStartDate(employee)).toBe(expected);
  });
});

describe('lateAllowanceView', () => {
  // The two results are independent: low looks at the remaining minutes alone, with a missing
  // value read as 0, while progress is used / limit. So 90 of 60 gives 1.5, capped at 1.
  it.each([
    ['15 left is low', { used_minutes: 45, monthly_limit: 60, remaining: 15 }, true, 0.75],
    ['16 left is not', { used_minutes: 44, monthly_limit: 60, remaining: 16 }, false, 44 / 60],
    ['limit 0 leaves the bar empty', { used_minutes: 30, monthly_limit: 0, remaining: 0 }, true, 0],
    ['no limit leaves the bar empty', { used_minutes: 30, remaining: 40 }, false, 0],
    ['over the limit fills it once', { used_minutes: 90, monthly_limit: 60, remaining: 0 }, true, 1],
    ['nothing remaining reported', { used_minutes: 0, monthly_limit: 60 }, true, 0],
  ])('%s', (_n, status, low, progress) => {
    const v = lateAllowanceView(status);
    expect(v.low).toBe(low);
    expect(v.progress).toBeCloseTo(progress);
  });
});

describe('avatarLetter', () => {
  // An empty surname does not fall back to the sign-in name, so it ends as "?"; an absent one
  // does.
  it.each([
    [{ last_name: 'karimov' }, 'Ali', 'K'],
    [{ last_name: '' }, 'Ali', '?'],
    [{}, 'ali', 'A'],
    [null, '', '?'],
    [{ last_name: 'ёқубов' }, '', 'Ё'],
  ])('%j %j → %s', (employee, name, expected) => {
    expect(avatarLetter(employee, name)).toBe(expected);
  });
});

it('names and phone', () => {
  // The null first name leaves a trailing space that is trimmed away.
  expect(profileName({ last_name: 'Karimov', first_name: null } as Json, 'x')).toBe('Karimov');
  expect(profileName(null, 'Ali')).toBe('Ali');
  expect(profilePhone({ phone: '901234567' })).toBe('+998 901234567');
  expect(profilePhone({})).toBe('');
});
