/*
 * Checks how the lists of a history answer are merged into one sorted list, with fallbacks for
 * missing names, notes and dates. A fixed day is passed as today, so the future mark does not
 * depend on the clock. Dates are compared as text, which gives the right order for the YYYY-MM-DD
 * form.
 */
import { describe, expect, it } from 'vitest';
import { historyItems } from './historyItems';

const TODAY = '2025-03-10';
/**
 * Leaves out `note` and `noDepartment`, so a move out of every department shows here only as an
 * empty value.
 */
const pick = (history: unknown) =>
  historyItems(history, TODAY, " so'm").map((i) => [i.kind, i.value, i.effectiveFrom, i.future]);

describe('historyItems', () => {
  // The comparison with today is strict: the shift dated 2025-03-10 is not future, the salary
  // dated one day later is.
  it('lists the newest date first and marks only later days as future', () => {
    expect(
      pick({
        department: [{ departments: { name: 'Savdo' }, effective_from: '2025-02-01' }],
        salary: [{ salary: 3000000, effective_from: '2025-03-11', note: 'Promotion' }],
        shift: [{ shifts: { name: 'Kunduzgi' }, effective_from: '2025-03-10' }],
      }),
    ).toEqual([
      ['salary', "3 000 000 so'm", '2025-03-11', true],
      ['shift', 'Kunduzgi', '2025-03-10', false],
      ['department', 'Savdo', '2025-02-01', false],
    ]);
  });

  it.each<[string, unknown, unknown[]]>([
    [
      'a shift without its name shows the schedule',
      { shift: [{ work_schedule: '09:00-18:00' }] },
      ['shift', '09:00-18:00', null, false],
    ],
    ['a shift with nothing', { shift: [{}] }, ['shift', '—', null, false]],
    [
      'a department by its recorded name',
      { department: [{ department_name: 'IT' }] },
      ['department', 'IT', null, false],
    ],
    [
      'a move out of every department',
      { department: [{ departments: null }] },
      ['department', '', null, false],
    ],
    ['a numeric text salary', { salary: [{ salary: '1500000' }] }, ['salary', "1 500 000 so'm", null, false]],
    [
      'a branch',
      { branch: [{ branches: { name: 'Chilonzor' }, effective_from: '2025-04-01' }] },
      ['branch', 'Chilonzor', '2025-04-01', true],
    ],
  ])('%s', (_name, history, first) => {
    expect(pick(history)[0]).toEqual(first);
  });

  // A missing date sorts as an empty string, below every real date, so salary 1 moves behind
  // salary 2 although it was given first. The text 'x' in place of a shift list adds no items.
  it('puts undated items last and reads missing or broken lists as empty', () => {
    const items = pick({ salary: [{ salary: 1 }, { salary: 2, effective_from: '2024-01-01' }], shift: 'x' });
    expect(items.map((i) => i[2])).toEqual(['2024-01-01', null]);
    expect(pick(null)).toEqual([]);
    expect(pick({})).toEqual([]);
  });

  it('keeps a note, dropping a blank one', () => {
    // The dates '2' and '1' serve only to fix the order: '2' sorts first, so `a` holds the padded
    // note and `b` the blank one.
    const [a, b] = historyItems(
      {
        salary: [
          { salary: 1, note: ' Promotion ', effective_from: '2' },
          { salary: 1, note: '  ', effective_from: '1' },
        ],
      },
      TODAY,
      '',
    );
    expect([a?.note, b?.note]).toEqual(['Promotion', null]);
  });
});
