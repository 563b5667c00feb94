/*
 * Follows an employee spreadsheet from single cells to checked rows. The readers of headers,
 * salaries and dates are tried alone first, then parseSheet on whole sheets, and last checkRows on
 * rows that parseSheet itself produced. Today's date is fixed, so an empty hire date has a known
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_IMPORT_ROWS,
  checkRows,
  dateOf,
  headerField,
  parseSheet,
  salaryOf,
  type Cell,
  type CompanyNames,
  type ParsedRow,
  type SheetLine,
} from './importSheet.js';

const TODAY = '2026-03-02';
const lines = (...rows: Cell[][]): SheetLine[] => rows.map((cells, i) => ({ line: i + 1, cells }));

/**
 * Throws the sheet's problem as text, so a refused sheet shows its cause instead of failing later
 * on missing rows.
 */
function parsed(ls: SheetLine[]): ParsedRow[] {
  const r = parseSheet(ls, TODAY);
  if ('problem' in r) throw new Error(JSON.stringify(r.problem));
  return r.sheet.rows;
}

describe('headerField', () => {
  // The whole reduced header must match a known name: "Otasining ismi" ends in a known one and
  // still gives null. "Бўлим" is found as "булим", and "Maosh (so'm)" as "maosh" once its bracket
  // is dropped.
  it.each([
    ['Ism', 'first_name'],
    ['Имя', 'first_name'],
    ['  FAMILIYA * ', 'last_name'],
    ['Фамилия', 'last_name'],
    ['Telefon raqami', 'phone'],
    ['Телефон', 'phone'],
    ['Lavozim', 'position'],
    ['Должность', 'position'],
    ["Bo'lim", 'department'],
    ['Boʻlim', 'department'],
    ['Bo‘lim', 'department'],
    ['Бўлим', 'department'],
    ['Отдел', 'department'],
    ['Filial', 'branch'],
    ['Филиал', 'branch'],
    ['Smena', 'shift'],
    ['Смена', 'shift'],
    ["Maosh (so'm)", 'salary'],
    ['Оклад', 'salary'],
    ['Ishga kirgan sana', 'hire_date'],
    ['Дата приёма', 'hire_date'],
    ['Дата приема', 'hire_date'],
    ['Otasining ismi', null],
    ['', null],
    [42, null],
  ])('%j → %s', (cell, want) => {
    expect(headerField(cell)).toBe(want);
  });
});

describe('salaryOf', () => {
  // Empty means no salary was given, which differs from 'invalid'. A comma is accepted before
  // groups of three digits or before zeros only, so "5,000,000" passes and "5000000,50" does not.
  // The last text is 10¹³, over the limit of 10¹².
  it.each<[Cell, number | null | 'invalid']>([
    [5000000, 5000000],
    [0, 0],
    ['5 000 000', 5000000],
    ['5\u00a0000\u00a0000', 5000000],
    ['5,000,000', 5000000],
    ["5'000'000 so'm", 5000000],
    ['5000000.00', 5000000],
    ['', null],
    [null, null],
    [-1, 'invalid'],
    [1500.5, 'invalid'],
    ['-100', 'invalid'],
    ['5000000,50', 'invalid'],
    ['besh million', 'invalid'],
    ['10000000000000', 'invalid'],
  ])('%j → %j', (cell, want) => {
    expect(salaryOf(cell)).toBe(want);
  });
});

describe('dateOf', () => {
  // Text dates are read day first, so "01.15.2024" asks for month 15 and fails. The Date cell is
  // built in UTC because dateOf takes its day from toISOString; local midnight could fall on the
  // day before.
  it.each<[Cell, string | null | 'invalid']>([
    ['15.01.2024', '2024-01-15'],
    ['5.1.2024', '2024-01-05'],
    ['15/01/2024', '2024-01-15'],
    ['2024-01-15', '2024-01-15'],
    ['15.01.2024 0:00', '2024-01-15'],
    [new Date(Date.UTC(2024, 0, 15)), '2024-01-15'],
    // Excel's serial day number of 2024-01-15
    [45306, '2024-01-15'],
    ['', null],
    [null, null],
    ['31.02.2024', 'invalid'],
    ['2024-13-01', 'invalid'],
    ['01.15.2024', 'invalid'],
    ['ertaga', 'invalid'],
    ['15.01.24', 'invalid'],
  ])('%j → %j', (cell, want) => {
    expect(dateOf(cell)).toBe(want);
  });
});

describe('parseSheet', () => {
  const header = ['Ism', 'Familiya', 'Telefon', "Bo'lim", 'Maosh', 'Ishga kirgan sana'];

  it('reads rows under a header found below a title, with their line numbers and clean values', () => {
    // The line numbers have gaps, so the expected rows 4 and 6 prove that the file's own numbering
    // is kept. The second phone is a number cell, and its empty hire date becomes TODAY.
    const r = parseSheet(
      [
        { line: 1, cells: ["Xodimlar ro'yxati"] },
        { line: 3, cells: [...header, 'Izoh'] },
        {
          line: 4,
          cells: ['  Ali ', 'Valiyev', '+998 90 123 45 67', 'Buxgalteriya', '5 000 000', '15.01.2024'],
        },
        { line: 6, cells: ['Olim', 'Karimov\n', 901234568, null, null, null] },
      ],
      TODAY,
    );
    // Fields left out of objectContaining, such as position, are not compared.
    expect(r).toEqual({
      sheet: {
        ignoredColumns: ['Izoh'],
        rows: [
          expect.objectContaining({
            row: 4,
            first_name: 'Ali',
            phone: '901234567',
            department: 'Buxgalteriya',
            salary: 5000000,
            hire_date: '2024-01-15',
            problems: [],
          }),
          expect.objectContaining({
            row: 6,
            last_name: 'Karimov',
            phone: '901234568',
            department: null,
            salary: null,
            hire_date: TODAY,
            problems: [],
          }),
        ],
      },
    });
  });

  // A line of blanks is dropped before rows are counted, so a header followed by one gives
  // 'noRows'. The limit is checked before rows are parsed, so the oversized sheet reports its size
  // and not its bad phones.
  it.each<[string, SheetLine[], unknown]>([
    ['no header at all', lines(['a', 'b'], ['c', 'd']), { kind: 'noHeader' }],
    [
      'a required column missing',
      lines(['Ism', 'Familiya', 'Lavozim'], ['Ali', 'Valiyev', 'x']),
      {
        kind: 'missingColumns',
        fields: ['phone'],
      },
    ],
    [
      'a column twice',
      lines(['Ism', 'Familiya', 'Telefon', 'Телефон'], ['a', 'b', 'c', 'd']),
      {
        kind: 'repeatedColumn',
        field: 'phone',
      },
    ],
    ['a header only', lines(header, [null, '', ' ']), { kind: 'noRows' }],
    [
      'more rows than allowed',
      lines(header, ...Array.from({ length: MAX_IMPORT_ROWS + 1 }, (_, i): Cell[] => ['A', 'B', String(i)])),
      { kind: 'tooManyRows', max: MAX_IMPORT_ROWS },
    ],
  ])('refuses a sheet with %s', (_label, ls, want) => {
    expect(parseSheet(ls, TODAY)).toEqual({ problem: want });
  });

  // Problems are compared in order: names, phone, salary, then date. The bell character survives
  // the joining of blanks because it is not whitespace, unlike a line break in a cell.
  it.each<[string, Cell[], unknown[]]>([
    [
      'a bad phone',
      ['Ali', 'Valiyev', '90 123 45', '', '', ''],
      [{ kind: 'phoneInvalid', value: '90 123 45' }],
    ],
    [
      'no names nor phone',
      ['', ' ', null, '', '5', ''],
      [
        { kind: 'missing', field: 'first_name' },
        { kind: 'missing', field: 'last_name' },
        { kind: 'missing', field: 'phone' },
      ],
    ],
    [
      'a bad salary and date',
      ['Ali', 'Valiyev', '901234567', '', '-5', '32.01.2024'],
      [
        { kind: 'salaryInvalid', value: '-5' },
        { kind: 'dateInvalid', value: '32.01.2024' },
      ],
    ],
    [
      'a name too long',
      ['A'.repeat(101), 'Valiyev', '901234567', '', '', ''],
      [{ kind: 'tooLong', field: 'first_name', max: 100 }],
    ],
    [
      'a control character',
      ['Ali\u0007', 'Valiyev', '901234567', '', '', ''],
      [{ kind: 'controlCharacter', field: 'first_name' }],
    ],
  ])('finds %s in a row', (_label, row, want) => {
    expect(parsed(lines(header, row))[0]!.problems).toEqual(want);
  });
});

describe('checkRows', () => {
  // "Savdo" and "savdo " differ only in case and a trailing blank, so they share one lookup key
  // and neither can be chosen.
  const names: CompanyNames = {
    departments: [
      { id: 'd1', name: 'Buxgalteriya' },
      { id: 'd2', name: 'Savdo' },
      { id: 'd3', name: 'savdo ' },
    ],
    branches: [{ id: 'b1', name: 'Bosh ofis' }],
    shifts: [
      { id: 's1', name: 'Kunduzgi' },
      { id: 's2', name: 'Tungi', retired: true },
    ],
  };
  // These become rows 2 to 6. The phones of rows 3 and 4 are written differently but reduce to the
  // same nine digits, 901234568.
  const rows = parsed(
    lines(
      ['Ism', 'Familiya', 'Telefon', "Bo'lim", 'Filial', 'Smena'],
      ['Ali', 'Valiyev', '901234567', 'BUXGALTERIYA', 'bosh  ofis', 'kunduzgi'],
      ['Vali', 'Aliyev', '901234568', 'Kadrlar', 'Chilonzor', 'Tungi'],
      ['Olim', 'Olimov', '+998 90 123 45 68', 'Savdo', '', ''],
      ['Soli', 'Soliyev', '901234569', '', '', ''],
      ['Gani', 'Ganiyev', '901234570', '', '', ''],
    ),
  );
  // Holders are keyed by the nine national digits, the form validPhone has; these two are the
  // phones of rows 5 and 6.
  const checked = checkRows(
    rows,
    names,
    new Map([
      ['901234569', 'own'],
      ['901234570', 'foreign'],
    ]),
  );

  it('finds departments, branches and shifts by name in any case', () => {
    expect(checked[0]).toMatchObject({ department_id: 'd1', branch_id: 'b1', shift_id: 's1', problems: [] });
  });

  // Names are resolved before phones, which sets the order of the problems. A repeated phone is
  // reported on both rows, each naming the other.
  it.each([
    [
      3,
      'unknown names, a retired shift and the phone of row 4',
      [
        { kind: 'unknown', field: 'department', name: 'Kadrlar' },
        { kind: 'unknown', field: 'branch', name: 'Chilonzor' },
        { kind: 'retiredShift', name: 'Tungi' },
        { kind: 'phoneRepeated', otherRow: 4 },
      ],
    ],
    [
      4,
      'a name two departments share, and the phone of row 3',
      [
        { kind: 'ambiguous', field: 'department', name: 'Savdo' },
        { kind: 'phoneRepeated', otherRow: 3 },
      ],
    ],
    [5, "a phone of the company's employee", [{ kind: 'phoneTaken' }]],
    [6, "a phone of another company's employee", [{ kind: 'phoneUnavailable' }]],
  ])('row %i: %s', (row, _label, want) => {
    // Finds the row by its number in the file, not its place in the array: row 3 is at index 1.
    expect(checked.find((r) => r.row === row)!.problems).toEqual(want);
  });
});
