/*
 * Pins down how upcoming birthdays are counted and how a month's birthdays are grouped by day. The
 * current time is passed in as an argument, so each case fixes its own clock. The last group
 * repeats the count in a zone where the clocks change in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { birthdaysByDay, upcomingBirthdays } from './birthdays';

const person = (full_name: string, birth_date: string | null) => ({ full_name, birth_date });

describe('upcomingBirthdays', () => {
  // Days are whole days left until the birthday's midnight: from 13 March 10:00 that is 14 hours,
  // so 0. Sixty days is the last distance included, and once the day has begun the birthday is no
  // longer listed.
  it.each([
    ['the day before, at 10:00', new Date(2025, 2, 13, 10), [{ name: 'A', date: '14 mart', days: 0 }]],
    ['on the day after midnight', new Date(2025, 2, 14, 0, 1), []],
    ['60 days ahead', new Date(2025, 0, 13, 0, 0), [{ name: 'A', date: '14 mart', days: 60 }]],
    ['61 days ahead', new Date(2025, 0, 12, 0, 0), []],
  ])('%s', (_n, now, expected) => {
    expect(upcomingBirthdays([person('A', '1990-03-14')], now)).toEqual(expected);
  });

  it('sorts nearest first, wraps over the new year and skips unreadable dates', () => {
    // From 20 December 09:00, 30 December is 9 days and 15 hours away, which counts as 9. The
    // dotted date and the null are left out without an error.
    const list = upcomingBirthdays(
      [
        person('Jan', '1985-01-20T00:00:00Z'),
        person('Dec', '1990-12-30'),
        person('Bad', '30.12.1990'),
        person('None', null),
      ],
      new Date(2025, 11, 20, 9),
    );
    expect(list.map((b) => [b.name, b.days])).toEqual([
      ['Dec', 9],
      ['Jan', 30],
    ]);
  });

  it('moves a 29 February birthday to 1 March in a common year', () => {
    // The label keeps 29 fevral although the count runs to 1 March, one and a half days away.
    const [b] = upcomingBirthdays([person('Leap', '2000-02-29')], new Date(2025, 1, 27, 12));
    expect(b).toEqual({ name: 'Leap', date: '29 fevral', days: 1 });
  });
});

describe('birthdaysByDay', () => {
  it('marks only this month, and the 29th of February only in a leap year', () => {
    const people = [
      person('A', '1990-03-05'),
      person('B', '1991-03-05'),
      person('C', '1992-04-05'),
      person('L', '2000-02-29'),
    ];
    expect(birthdaysByDay(people, new Date(2025, 2, 1))).toEqual({ 5: ['A', 'B'] });
    expect(birthdaysByDay(people, new Date(2024, 1, 1))).toEqual({ 29: ['L'] });
  });
});

describe('on a phone whose zone keeps daylight saving', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles'; // clocks sprang forward on 9 March 2025
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it('counts calendar days across the change of clocks', () => {
    // One hour is lost on the way, so dividing the elapsed milliseconds by 24 hours and rounding
    // down would give 59.
    expect(upcomingBirthdays([person('A', '1990-03-14')], new Date(2025, 0, 13, 0, 0))).toEqual([
      { name: 'A', date: '14 mart', days: 60 },
    ]);
    expect(upcomingBirthdays([person('A', '1990-03-14')], new Date(2025, 2, 1, 12, 0))[0]?.days).toBe(12);
  });
});
