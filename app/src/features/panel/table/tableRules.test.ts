/*
 * Covers the table's rules without rendering a table: the header-click cycle, the text filter and
 * the sorting. Most cases go through the view helper, which indexes the sample people, applies a
 * query and a sort, and returns ids, so an expected list shows both which rows stayed and their
 * order. The sample rows are chosen to collide on purpose, so changing one can alter many
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  foldText,
  indexRows,
  nextSort,
  queryWords,
  tableCollator,
  tableView,
  type RuleColumn,
  type TableSort,
} from './tableRules';

interface Person {
  id: number;
  name: string;
  dept: string | null;
  staff: string;
  salary: number | null;
  note: string;
}

/**
 * Each row carries an edge case: 2 has neither department nor salary, 4 has an empty staff number
 * and a lower-case name, 3 is in Cyrillic, and 1 and 4 share both department and salary to expose
 * unstable sorting.
 */
const PEOPLE: Person[] = [
  { id: 1, name: 'Karimov Aziz', dept: 'Buxgalteriya', staff: '10', salary: 5_000_000, note: 'secret' },
  { id: 2, name: "G'ofurova Dilnoza", dept: null, staff: '9', salary: null, note: '' },
  { id: 3, name: 'Ёрматов Олег', dept: 'Kadrlar', staff: '2', salary: 4_000_000, note: '' },
  { id: 4, name: 'aliyev Bobur', dept: 'Buxgalteriya', staff: '', salary: 5_000_000, note: '' },
  { id: 5, name: "O'ktam Ra'no", dept: 'IT', staff: '100', salary: 7_500_000, note: '' },
];

/**
 * The salary can be sorted but has no filterText, so typing its digits finds nothing.
 */
const COLUMNS: RuleColumn<Person>[] = [
  { id: 'name', sortKey: (p) => p.name, filterText: (p) => p.name },
  { id: 'dept', sortKey: (p) => p.dept, filterText: (p) => p.dept ?? '' },
  { id: 'staff', sortKey: (p) => p.staff, filterText: (p) => p.staff },
  { id: 'salary', sortKey: (p) => p.salary },
  // shown, never searched nor sorted
  { id: 'note' },
];

const ids = (rows: Person[]) => rows.map((p) => p.id);
/**
 * Builds a fresh index on every call, so no sort keys carry over from one case to the next.
 */
const view = (query: string, sort: TableSort | null = null, rows = PEOPLE) =>
  ids(tableView(indexRows(rows, COLUMNS), query, sort, tableCollator('uz')));

describe('nextSort', () => {
  // The third click on one column gives null, the table's own order. A click on another column
  // starts at ascending whatever the direction was before.
  it.each<[TableSort | null, string, TableSort | null]>([
    [null, 'name', { column: 'name', direction: 'asc' }],
    [{ column: 'name', direction: 'asc' }, 'name', { column: 'name', direction: 'desc' }],
    [{ column: 'name', direction: 'desc' }, 'name', null],
    [{ column: 'name', direction: 'desc' }, 'dept', { column: 'dept', direction: 'asc' }],
  ])('%j, click on %s → %j', (current, column, next) => {
    expect(nextSort(current, column)).toEqual(next);
  });
});

describe('the filter', () => {
  // Words match as parts of the row's text, not as whole cells: "10" finds the staff numbers 10
  // and 100, rows 1 and 5. For "buxg aziz", rows 1 and 4 hold the first word but only row 1 holds
  // the second.
  it.each<[string, string, number[]]>([
    ['empty', '', [1, 2, 3, 4, 5]],
    ['blanks only', '   ', [1, 2, 3, 4, 5]],
    ['case', 'KARIM', [1]],
    ['every word, in any column', 'buxg aziz', [1]],
    ['a word found nowhere', 'buxg zzz', []],
    ['a staff number', '10', [1, 5]],
    ['apostrophe look-alikes', 'g‘ofur', [2]],
    ['modifier letter apostrophe', 'raʼno', [5]],
    ['ё as е', 'ерматов', [3]],
    ['cyrillic case', 'олег', [3]],
    ['an unsearched column', 'secret', []],
    ['a salary is not searched', '5000000', []],
  ])('%s (%j)', (_label, query, expected) => {
    expect(view(query)).toEqual(expected);
  });

  // A blank query must give no words at all; every row then passes, as there is nothing left to
  // look for.
  it('folds text and splits words the same way', () => {
    expect(foldText('  Oʻktam   RAʼNO ')).toBe("o'ktam ra'no");
    expect(queryWords('  a  b ')).toEqual(['a', 'b']);
    expect(queryWords(' ')).toEqual([]);
  });
});

describe('sorting', () => {
  // Reversing the direction does not reverse ties or empty values. Departments down give 3
  // (Kadrlar), 5 (IT), then 1 and 4 (both Buxgalteriya, still in the given order), and 2 without a
  // department at the end.
  it.each<[string, TableSort | null, number[]]>([
    ['none: the given order', null, [1, 2, 3, 4, 5]],
    // case and apostrophes ignored (Gʻ among the G's), Latin before Cyrillic
    ['names up', { column: 'name', direction: 'asc' }, [4, 2, 1, 5, 3]],
    ['names down', { column: 'name', direction: 'desc' }, [3, 5, 1, 2, 4]],
    // an employee without a department stays last in both directions
    ['departments up, equal ones in the given order', { column: 'dept', direction: 'asc' }, [1, 4, 5, 3, 2]],
    ['departments down', { column: 'dept', direction: 'desc' }, [3, 5, 1, 4, 2]],
    // staff numbers as numbers, not as texts ("9" before "10"); the empty one last
    ['staff numbers up', { column: 'staff', direction: 'asc' }, [3, 2, 1, 5, 4]],
    ['staff numbers down', { column: 'staff', direction: 'desc' }, [5, 1, 2, 3, 4]],
    ['salaries down, ties stable', { column: 'salary', direction: 'desc' }, [5, 1, 4, 3, 2]],
    ['an unsortable column', { column: 'note', direction: 'asc' }, [1, 2, 3, 4, 5]],
    ['an unknown column', { column: 'nope', direction: 'desc' }, [1, 2, 3, 4, 5]],
  ])('%s', (_label, sort, expected) => {
    expect(view('', sort)).toEqual(expected);
  });

  it('sorts what the filter kept', () => {
    expect(view('buxg', { column: 'name', direction: 'asc' })).toEqual([4, 1]);
  });

  it('sorts Russian with Cyrillic first', () => {
    // The same names as in the "names up" case, but under the Russian collator row 3 moves from
    // last to first while the Latin names keep their order.
    const ru = tableView(
      indexRows(PEOPLE, COLUMNS),
      '',
      { column: 'name', direction: 'asc' },
      tableCollator('ru'),
    );
    expect(ids(ru)).toEqual([3, 4, 2, 1, 5]);
  });

  it('puts numbers before texts in a column that mixes them', () => {
    const mixed: RuleColumn<{ v: string | number }>[] = [{ id: 'v', sortKey: (r) => r.v }];
    const rows = [{ v: 'b' }, { v: 3 }, { v: 'a' }, { v: 1 }];
    const sorted = tableView(
      indexRows(rows, mixed),
      '',
      { column: 'v', direction: 'asc' },
      tableCollator('ru'),
    );
    expect(sorted.map((r) => r.v)).toEqual([1, 3, 'a', 'b']);
  });

  it('reads a column’s sort keys once per index, however often it is sorted', () => {
    let reads = 0;
    // The comma expression counts the read and then returns the name as the sort key.
    const counted: RuleColumn<Person>[] = [{ id: 'name', sortKey: (p) => (reads++, p.name) }];
    const index = indexRows(PEOPLE, counted);
    const collator = tableCollator('uz');
    tableView(index, '', { column: 'name', direction: 'asc' }, collator);
    tableView(index, '', { column: 'name', direction: 'desc' }, collator);
    // Five reads for five rows: the first sort stores the keys in the index, and the descending
    // one takes them from there.
    expect(reads).toBe(PEOPLE.length);
  });
});
