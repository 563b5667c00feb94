/*
 * Checks how employee records become choices for a head, how typed words narrow them and which
 * name a stored id shows. The cases share one list, built once.
 */
import { describe, expect, it } from 'vitest';
import { filterChoices, headChoicesOf, headLabelOf } from './headChoices';

/**
 * The numeric id 2 becomes '2'; the missing name becomes an empty label, which no typed word
 * matches.
 */
const choices = headChoicesOf([
  { id: 'e1', full_name: 'Karimov Aziz' },
  { id: 2, full_name: 'Rahimova Dilnoza' },
  { id: 'e3' },
]);

describe('head choices', () => {
  it('offers every employee by id as text', () => {
    expect(choices).toEqual([
      { value: 'e1', label: 'Karimov Aziz' },
      { value: '2', label: 'Rahimova Dilnoza' },
      { value: 'e3', label: '' },
    ]);
  });

  it.each([
    ['', ['e1', '2', 'e3']],
    ['  ', ['e1', '2', 'e3']],
    ['aziz', ['e1']],
    ['AZIZ karim', ['e1']],
    ['ova', ['2']],
    ['Toshmatov', []],
  ])('filters by %j', (query, values) => {
    expect(filterChoices(choices, query).map((c) => c.value)).toEqual(values);
  });

  // 'gone' matches no choice, so the stored name is shown; an empty value ignores that name.
  it.each([
    ['', 'Eski Rahbar', ''],
    ['2', 'Eski Rahbar', 'Rahimova Dilnoza'],
    ['gone', 'Eski Rahbar', 'Eski Rahbar'],
  ])('labels %j (stored head %j) as %j', (value, fallback, label) => {
    expect(headLabelOf(choices, value, fallback)).toBe(label);
  });
});
