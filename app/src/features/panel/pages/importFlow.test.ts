/*
 * Covers the employee import from choosing a file to handing out passwords, with hand-written
 * server answers in place of requests. fileProblem screens the name and size, previewOf turns an
 * answer into lines and an error count, and canImport decides from that preview alone. After an
 * import, passwordsOf extracts the list that passwordsCsv and passwordsText both format.
 */
import { describe, expect, it } from 'vitest';
import type { ImportAnswer } from '../../../api/panelRecords';
import {
  canImport,
  fileProblem,
  importedCount,
  passwordsCsv,
  passwordsOf,
  passwordsText,
  previewOf,
  type NewPassword,
} from './importFlow';

describe('fileProblem', () => {
  // Only the last extension counts, in either letter case, so xodimlar.xlsx.pdf is refused. The
  // size limit is inclusive: exactly 5 MB passes and one byte more is too big.
  it.each([
    ['xodimlar.xlsx', 10_000, null],
    ['XODIMLAR.CSV', 10_000, null],
    ['xodimlar.xls', 10_000, 'wrong_type'],
    ['xodimlar.xlsx.pdf', 10_000, 'wrong_type'],
    ['xodimlar', 10, 'wrong_type'],
    ['big.csv', 5 * 1024 * 1024, null],
    ['big.csv', 5 * 1024 * 1024 + 1, 'too_big'],
  ])('%s of %d bytes → %s', (name, size, problem) => {
    expect(fileProblem(name, size)).toBe(problem);
  });
});

/**
 * Builds a server row that is valid unless errors are given. extra is spread last, so a test can
 * override any cell, even with null.
 */
const row = (n: number, errors: string[] = [], extra: Record<string, unknown> = {}) => ({
  row: n,
  first_name: `Ism${n}`,
  last_name: `Familiya${n}`,
  phone: `90700000${n}`,
  position: null,
  department: 'Buxgalteriya',
  branch: null,
  shift: null,
  salary: 5000000,
  hire_date: null,
  errors,
  ...extra,
});

describe('previewOf and canImport', () => {
  // The error count comes from the lines themselves; the server's error_count is used only when
  // there are no lines. So a stated 0 cannot hide a bad line, while a refused file with no lines
  // and a count of 2 still shows 2. Rows that are not objects are dropped before counting.
  it.each<[string, ImportAnswer, number, number, boolean]>([
    ['three good lines', { rows: [row(2), row(3), row(4)], error_count: 0 }, 3, 0, true],
    ['one bad line', { rows: [row(2), row(3, ["Telefon noto'g'ri"]), row(4)], error_count: 1 }, 3, 1, false],
    // a count that says 0 does not make a line with an error importable
    ['a count that disagrees', { rows: [row(2, ['Bo‘lim topilmadi'])], error_count: 0 }, 1, 1, false],
    ['blank error texts are none', { rows: [row(2, ['', '  '])], error_count: 0 }, 1, 0, true],
    ['no lines', { rows: [], error_count: 0 }, 0, 0, false],
    ['a refused file without lines', { rows: [], error_count: 2 }, 0, 2, false],
    ['rows that are not objects', { rows: [null, 'x', row(2)] as never, error_count: 0 }, 1, 0, true],
  ])('%s', (_label, answer, lines, errors, importable) => {
    const preview = previewOf(answer);
    expect([preview.lines.length, preview.errors, canImport(preview)]).toEqual([lines, errors, importable]);
  });

  it('reads a line’s cells and its errors as the server wrote them', () => {
    const preview = previewOf({
      rows: [row(3, ["Telefon noto'g'ri: 90 700 00"], { salary: null, phone: '90 700 00' })],
      ignored_columns: ['Izoh', ''],
    });
    // Missing text cells become empty strings, but a missing salary stays null, so it can be told
    // apart from a salary of 0.
    expect(preview.lines[0]).toEqual({
      row: 3,
      firstName: 'Ism3',
      lastName: 'Familiya3',
      phone: '90 700 00',
      position: '',
      department: 'Buxgalteriya',
      branch: '',
      shift: '',
      salary: null,
      hireDate: '',
      errors: ["Telefon noto'g'ri: 90 700 00"],
    });
    expect(preview.ignoredColumns).toEqual(['Izoh']);
    expect(canImport(null)).toBe(false);
  });
});

/**
 * The second employee has quotes and semicolons that need escaping in CSV, and the third has no
 * password.
 */
const PASSWORDS: ImportAnswer = {
  imported: 2,
  employees: [
    {
      row: 2,
      full_name: 'Valiyev Ali',
      phone: '907000001',
      short_id: '0007',
      temporary_password: 'Ab3dE5gH9k',
    },
    {
      row: 3,
      full_name: 'Aliyev "Vali"; kichik',
      phone: '907000002',
      short_id: '0008',
      temporary_password: 'Zx9;Qw',
    },
    { row: 4, full_name: 'Parolsiz', phone: '907000003' },
  ],
};

describe('the new passwords', () => {
  const list: NewPassword[] = passwordsOf(PASSWORDS);

  it('are read in the file’s order, leaving out an employee without one', () => {
    expect(list.map((p) => [p.row, p.name, p.shortId, p.password])).toEqual([
      [2, 'Valiyev Ali', '0007', 'Ab3dE5gH9k'],
      [3, 'Aliyev "Vali"; kichik', '0008', 'Zx9;Qw'],
    ]);
    expect(passwordsOf({ imported: 1 })).toEqual([]);
  });

  it('go to a CSV file with a BOM, ";" between cells and the awkward cells quoted', () => {
    const csv = passwordsCsv(list, { name: 'F.I.Sh.', shortId: 'ID', phone: 'Telefon', password: 'Parol' });
    // A cell is quoted only when it holds a semicolon, a quote or a line break, and inner quotes
    // are doubled. Each line, the last included, ends with CRLF.
    expect(csv).toBe(
      '\uFEFFF.I.Sh.;ID;Telefon;Parol\r\n' +
        'Valiyev Ali;0007;+998 907000001;Ab3dE5gH9k\r\n' +
        '"Aliyev ""Vali""; kichik";0008;+998 907000002;"Zx9;Qw"\r\n',
    );
  });

  it('go to the clipboard one per line', () => {
    // Tabs separate the cells here, so quotes and semicolons stay as they are, and no newline
    // follows the last line.
    expect(passwordsText(list).split('\n')).toEqual([
      'Valiyev Ali\t0007\t+998 907000001\tAb3dE5gH9k',
      'Aliyev "Vali"; kichik\t0008\t+998 907000002\tZx9;Qw',
    ]);
  });

  it('count what was added', () => {
    expect(importedCount(PASSWORDS)).toBe(2);
    // Without an imported number, the length of the employee list is the count, even if its
    // entries are empty.
    expect(importedCount({ employees: [{}, {}, {}] })).toBe(3);
    expect(importedCount({})).toBe(0);
  });
});
