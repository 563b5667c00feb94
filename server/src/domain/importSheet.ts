import { nationalPhone } from './phone.js';
import { isDateString } from './tashkentTime.js';

/** A spreadsheet cell as read: text, a number, a date (Excel date cells) or nothing. */
export type Cell = string | number | boolean | Date | null;

/** One line of the sheet: its row number in the file (1-based) and its cells, left to right. */
export interface SheetLine {
  line: number;
  cells: Cell[];
}

export const IMPORT_FIELDS = [
  'first_name',
  'last_name',
  'phone',
  'position',
  'department',
  'branch',
  'shift',
  'salary',
  'hire_date',
] as const;
export type ImportField = (typeof IMPORT_FIELDS)[number];

export const REQUIRED_FIELDS: readonly ImportField[] = ['first_name', 'last_name', 'phone'];

/** The longest names and position, as adding one employee allows. */
export const FIELD_MAX: Partial<Record<ImportField, number>> = {
  first_name: 100,
  last_name: 100,
  position: 200,
  department: 200,
  branch: 200,
  shift: 200,
};

/** The most employees one file may add. */
export const MAX_IMPORT_ROWS = 10_000;
/** Lines above the header that a sheet may have (a title, a date, an empty line). */
export const HEADER_SEARCH_LINES = 10;

export type RowProblem =
  | { kind: 'missing'; field: 'first_name' | 'last_name' | 'phone' }
  | { kind: 'tooLong'; field: ImportField; max: number }
  | { kind: 'controlCharacter'; field: ImportField }
  | { kind: 'phoneInvalid'; value: string }
  | { kind: 'phoneRepeated'; otherRow: number }
  | { kind: 'phoneTaken' }
  | { kind: 'phoneUnavailable' }
  | { kind: 'salaryInvalid'; value: string }
  | { kind: 'dateInvalid'; value: string }
  | { kind: 'unknown'; field: 'department' | 'branch' | 'shift'; name: string }
  | { kind: 'ambiguous'; field: 'department' | 'branch' | 'shift'; name: string }
  | { kind: 'retiredShift'; name: string };

export type SheetProblem =
  | { kind: 'noHeader' }
  | { kind: 'missingColumns'; fields: ImportField[] }
  | { kind: 'repeatedColumn'; field: ImportField }
  | { kind: 'noRows' }
  | { kind: 'tooManyRows'; max: number };

/** A data row once its cells are read: values as they will be stored, and what is wrong with them. */
export interface ParsedRow {
  row: number;
  first_name: string;
  last_name: string;
  /** The 9 national digits, or the cell as written when it is not a phone number. */
  phone: string;
  position: string | null;
  department: string | null;
  branch: string | null;
  shift: string | null;
  salary: number | null;
  /** YYYY-MM-DD; today when the cell is empty; null when the cell is not a date. */
  hire_date: string | null;
  /** The phone when it is a valid number, else null. */
  validPhone: string | null;
  problems: RowProblem[];
}

export interface CheckedRow extends ParsedRow {
  department_id: string | null;
  branch_id: string | null;
  shift_id: string | null;
}

export interface ParsedSheet {
  rows: ParsedRow[];
  /** Header cells that name no known column; they are not read. */
  ignoredColumns: string[];
}

// Header names as HR writes them, after `headerKey`: Uzbek (Latin and Cyrillic), Russian, English.
const HEADER_NAMES: Record<ImportField, string[]> = {
  first_name: ['ism', 'ismi', 'исм', 'имя', 'first name'],
  last_name: ['familiya', 'familiyasi', 'фамилия', 'фамилияси', 'last name'],
  phone: [
    'telefon',
    'telefon raqam',
    'telefon raqami',
    'tel',
    'телефон',
    'телефон раками',
    'номер телефона',
    'тел',
    'phone',
  ],
  position: ['lavozim', 'lavozimi', 'лавозим', 'лавозими', 'должность', 'position'],
  department: ['bolim', 'bolimi', 'булим', 'булими', 'отдел', 'подразделение', 'department'],
  branch: ['filial', 'filiali', 'филиал', 'филиали', 'branch'],
  shift: ['smena', 'smenasi', 'смена', 'сменаси', 'shift'],
  salary: ['maosh', 'maoshi', 'oylik', 'маош', 'ойлик', 'оклад', 'зарплата', 'заработная плата', 'salary'],
  hire_date: [
    'ishga kirgan sana',
    'ishga kirgan sanasi',
    'ishga qabul qilingan sana',
    'ishga qabul sanasi',
    'ишга кирган сана',
    'ишга кирган санаси',
    'дата приема',
    'дата приема на работу',
    'дата найма',
    'hire date',
  ],
};

/**
 * A header cell reduced to what names it: lower case, without apostrophes (bo'lim, boʻlim, bo‘lim),
 * marks like "*" and notes in brackets ("Maosh (so'm)"), underscores as spaces, ё as е and the Uzbek
 * Cyrillic letters as their Russian look-alikes.
 */
export function headerKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/\([^)]*\)/g, ' ')
    .replace(/['ʻʼ‘’`´]/g, '')
    .replace(/[*:.№#]/g, ' ')
    .replace(/_/g, ' ')
    .replace(/ё/g, 'е')
    .replace(/ў/g, 'у')
    .replace(/қ/g, 'к')
    .replace(/ғ/g, 'г')
    .replace(/ҳ/g, 'х')
    .replace(/\s+/g, ' ')
    .trim();
}

const FIELD_OF_KEY = new Map<string, ImportField>(
  IMPORT_FIELDS.flatMap((f) => HEADER_NAMES[f].map((k) => [k, f] as [string, ImportField])),
);

/** The column a header cell names, or null. */
export function headerField(cell: Cell): ImportField | null {
  if (typeof cell !== 'string') return null;
  return FIELD_OF_KEY.get(headerKey(cell)) ?? null;
}

/** A cell as one line of text: blanks of any kind (line breaks in a cell too) become one space. */
export function cellText(cell: Cell): string {
  if (cell === null) return '';
  if (cell instanceof Date) return Number.isNaN(cell.getTime()) ? '' : cell.toISOString().slice(0, 10);
  return String(cell).replace(/\s+/g, ' ').trim();
}

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Thousands separators and currency that salaries are written with. */
const SALARY_NOISE = /[\s'’`]|so['‘ʻ’`]?m|сум|сўм|uzs|sum/gi;

/** A salary cell as whole so'm: "5 000 000", "5,000,000", "5000000.00", 5000000; null when it is not one. */
export function salaryOf(cell: Cell): number | null | 'invalid' {
  if (typeof cell === 'number') return Number.isInteger(cell) && cell >= 0 && cell <= 1e12 ? cell : 'invalid';
  const text = cellText(cell);
  if (text === '') return null;
  const bare = text.replace(SALARY_NOISE, '');
  let digits: string | null = null;
  if (/^\d+$/.test(bare)) digits = bare;
  else if (/^\d{1,3}(,\d{3})+$/.test(bare)) digits = bare.replace(/,/g, '');
  else if (/^\d+[.,]0+$/.test(bare)) digits = bare.replace(/[.,]0+$/, '');
  if (digits === null) return 'invalid';
  const n = Number(digits);
  return n <= 1e12 ? n : 'invalid';
}

const EXCEL_EPOCH = Date.UTC(1899, 11, 30);
const DAY_MS = 86_400_000;

const inRange = (date: string) => isDateString(date) && date >= '1900-01-01' && date <= '2100-12-31';

/**
 * A date cell as YYYY-MM-DD: an Excel date (a date cell, or its serial number), DD.MM.YYYY (also with
 * "/" or "-", and a time after it as Excel exports) or YYYY-MM-DD; null when empty.
 */
export function dateOf(cell: Cell): string | null | 'invalid' {
  if (cell instanceof Date) {
    if (Number.isNaN(cell.getTime())) return 'invalid';
    const d = cell.toISOString().slice(0, 10);
    return inRange(d) ? d : 'invalid';
  }
  if (typeof cell === 'number') {
    if (!Number.isFinite(cell) || cell < 1) return 'invalid';
    const d = new Date(EXCEL_EPOCH + Math.floor(cell) * DAY_MS).toISOString().slice(0, 10);
    return inRange(d) ? d : 'invalid';
  }
  const text = cellText(cell).replace(/[ T]\d{1,2}:\d{2}(:\d{2}(\.\d+)?)?$/, '');
  if (text === '') return null;
  const pad = (v: string) => v.padStart(2, '0');
  let m = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})$/.exec(text);
  if (m) {
    const d = `${m[3]}-${pad(m[2]!)}-${pad(m[1]!)}`;
    return inRange(d) ? d : 'invalid';
  }
  m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (m) {
    const d = `${m[1]}-${pad(m[2]!)}-${pad(m[3]!)}`;
    return inRange(d) ? d : 'invalid';
  }
  return 'invalid';
}

const isEmptyLine = (l: SheetLine) => l.cells.every((c) => cellText(c) === '');

/**
 * Reads the sheet's lines into rows. The header is the first of the top lines that names the
 * required columns (a title above it is allowed); empty lines are skipped. Each row's own problems
 * are found here; those against the company and the other rows are `checkRows`'s.
 */
export function parseSheet(
  lines: SheetLine[],
  today: string,
): { sheet: ParsedSheet } | { problem: SheetProblem } {
  const filled = lines.filter((l) => !isEmptyLine(l));
  let best: { index: number; fields: Map<number, ImportField>; found: Set<ImportField> } | null = null;
  for (let i = 0; i < Math.min(filled.length, HEADER_SEARCH_LINES); i += 1) {
    const fields = new Map<number, ImportField>();
    const found = new Set<ImportField>();
    filled[i]!.cells.forEach((c, col) => {
      const f = headerField(c);
      if (!f) return;
      fields.set(col, f);
      found.add(f);
    });
    if (found.size > (best?.found.size ?? 0)) best = { index: i, fields, found };
    if (REQUIRED_FIELDS.every((f) => found.has(f))) break;
  }
  if (!best) return { problem: { kind: 'noHeader' } };
  const missing = REQUIRED_FIELDS.filter((f) => !best.found.has(f));
  if (missing.length > 0) return { problem: { kind: 'missingColumns', fields: missing } };
  const seen = new Set<ImportField>();
  for (const f of best.fields.values()) {
    if (seen.has(f)) return { problem: { kind: 'repeatedColumn', field: f } };
    seen.add(f);
  }
  const header = filled[best.index]!;
  const ignoredColumns = header.cells
    .map((c, col) => (best.fields.has(col) ? '' : cellText(c)))
    .filter((t) => t !== '');
  const data = filled.slice(best.index + 1);
  if (data.length === 0) return { problem: { kind: 'noRows' } };
  if (data.length > MAX_IMPORT_ROWS) return { problem: { kind: 'tooManyRows', max: MAX_IMPORT_ROWS } };
  const columnOf = new Map<ImportField, number>([...best.fields].map(([col, f]) => [f, col]));
  return { sheet: { rows: data.map((l) => parseRow(l, columnOf, today)), ignoredColumns } };
}

function parseRow(l: SheetLine, columnOf: Map<ImportField, number>, today: string): ParsedRow {
  const problems: RowProblem[] = [];
  const cell = (f: ImportField): Cell => {
    const col = columnOf.get(f);
    return col === undefined ? null : (l.cells[col] ?? null);
  };
  const text = (f: ImportField): string => {
    const t = cellText(cell(f));
    if (CONTROL.test(t)) problems.push({ kind: 'controlCharacter', field: f });
    const max = FIELD_MAX[f];
    if (max !== undefined && t.length > max) problems.push({ kind: 'tooLong', field: f, max });
    return t;
  };
  const optional = (f: ImportField) => text(f) || null;

  const first_name = text('first_name');
  if (!first_name) problems.push({ kind: 'missing', field: 'first_name' });
  const last_name = text('last_name');
  if (!last_name) problems.push({ kind: 'missing', field: 'last_name' });
  const phoneText = text('phone');
  const validPhone = phoneText ? nationalPhone(phoneText) : null;
  if (!phoneText) problems.push({ kind: 'missing', field: 'phone' });
  else if (!validPhone) problems.push({ kind: 'phoneInvalid', value: phoneText });
  const salary = salaryOf(cell('salary'));
  if (salary === 'invalid') problems.push({ kind: 'salaryInvalid', value: cellText(cell('salary')) });
  const date = dateOf(cell('hire_date'));
  if (date === 'invalid') problems.push({ kind: 'dateInvalid', value: cellText(cell('hire_date')) });
  return {
    row: l.line,
    first_name,
    last_name,
    phone: validPhone ?? phoneText,
    position: optional('position'),
    department: optional('department'),
    branch: optional('branch'),
    shift: optional('shift'),
    salary: salary === 'invalid' ? null : salary,
    hire_date: date === 'invalid' ? null : (date ?? today),
    validPhone,
    problems,
  };
}

/** A company's department, branch or shift, as the import looks it up by name. */
export interface NamedRecord {
  id: string;
  name: string;
  /** Shifts only: set once the shift is retired. */
  retired?: boolean;
}

export interface CompanyNames {
  departments: NamedRecord[];
  branches: NamedRecord[];
  shifts: NamedRecord[];
}

/** Who already holds a phone: an employee of this company, or of another one. */
export type PhoneHolder = 'own' | 'foreign';

const nameKey = (name: string) => name.replace(/\s+/g, ' ').trim().toLowerCase();

function byName(records: NamedRecord[]): Map<string, NamedRecord[]> {
  const map = new Map<string, NamedRecord[]>();
  for (const r of records) {
    const k = nameKey(r.name);
    map.set(k, [...(map.get(k) ?? []), r]);
  }
  return map;
}

/**
 * The checks against the company and the file itself: departments, branches and shifts named must
 * exist (by name, any case; a retired shift is not offered), and a phone may be neither in another
 * row nor held by any employee already (`taken`, phone → holder).
 */
export function checkRows(
  rows: ParsedRow[],
  names: CompanyNames,
  taken: ReadonlyMap<string, PhoneHolder>,
): CheckedRow[] {
  const lookups = {
    department: byName(names.departments),
    branch: byName(names.branches),
    shift: byName(names.shifts),
  };
  const rowsOfPhone = new Map<string, number[]>();
  for (const r of rows)
    if (r.validPhone) rowsOfPhone.set(r.validPhone, [...(rowsOfPhone.get(r.validPhone) ?? []), r.row]);

  return rows.map((r) => {
    const problems = [...r.problems];
    const resolve = (field: 'department' | 'branch' | 'shift'): string | null => {
      const name = r[field];
      if (name === null) return null;
      const found = lookups[field].get(nameKey(name)) ?? [];
      const live = found.filter((x) => !x.retired);
      if (live.length === 1) return live[0]!.id;
      if (live.length > 1) problems.push({ kind: 'ambiguous', field, name });
      else if (found.length > 0) problems.push({ kind: 'retiredShift', name });
      else problems.push({ kind: 'unknown', field, name });
      return null;
    };
    const department_id = resolve('department');
    const branch_id = resolve('branch');
    const shift_id = resolve('shift');
    if (r.validPhone) {
      const other = rowsOfPhone.get(r.validPhone)!.find((n) => n !== r.row);
      if (other !== undefined) problems.push({ kind: 'phoneRepeated', otherRow: other });
      const holder = taken.get(r.validPhone);
      if (holder === 'own') problems.push({ kind: 'phoneTaken' });
      else if (holder === 'foreign') problems.push({ kind: 'phoneUnavailable' });
    }
    return { ...r, problems, department_id, branch_id, shift_id };
  });
}
