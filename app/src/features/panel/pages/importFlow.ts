import { listOf, numberOf, objectOf, textOf } from '../../../api/json';
import type { ImportAnswer, ImportedEmployeeRecord, ImportRowRecord } from '../../../api/panelRecords';

/** The largest file the server takes (5 MB). */
export const MAX_IMPORT_MB = 5;
const EXTENSIONS = ['.xlsx', '.csv'];

/** A chosen file that is not worth sending: not a spreadsheet the server reads, or too large. */
export function fileProblem(name: string, size: number): 'wrong_type' | 'too_big' | null {
  const lower = name.toLowerCase();
  if (!EXTENSIONS.some((ext) => lower.endsWith(ext))) return 'wrong_type';
  if (size > MAX_IMPORT_MB * 1024 * 1024) return 'too_big';
  return null;
}

/** One line of the file as the preview table shows it. */
export interface ImportLine {
  row: number;
  firstName: string;
  lastName: string;
  phone: string;
  position: string;
  department: string;
  branch: string;
  shift: string;
  salary: number | null;
  hireDate: string;
  /** The server's words; none for a line that can be imported. */
  errors: string[];
}

export interface ImportPreview {
  lines: ImportLine[];
  /** Lines with at least one error. */
  errors: number;
  /** Columns of the file the server did not use. */
  ignoredColumns: string[];
}

function lineOf(r: ImportRowRecord, i: number): ImportLine {
  const salary = typeof r.salary === 'number' ? r.salary : null;
  return {
    row: numberOf(r.row) ?? i + 2,
    firstName: textOf(r.first_name),
    lastName: textOf(r.last_name),
    phone: textOf(r.phone),
    position: textOf(r.position),
    department: textOf(r.department),
    branch: textOf(r.branch),
    shift: textOf(r.shift),
    salary,
    hireDate: textOf(r.hire_date),
    errors: listOf<unknown>(r.errors)
      .map((e) => textOf(e).trim())
      .filter((e) => e !== ''),
  };
}

/**
 * The preview of an answer (a dry run, or a refused import that names its lines). The error count is
 * the lines' own: a line with an error is never shown as importable, whatever a count says.
 */
export function previewOf(answer: ImportAnswer): ImportPreview {
  const lines = listOf<ImportRowRecord>(answer.rows)
    .map((r) => objectOf<ImportRowRecord>(r))
    .filter((r): r is ImportRowRecord => r !== null)
    .map(lineOf);
  const counted = numberOf(answer.error_count) ?? 0;
  const errors = Math.max(lines.filter((l) => l.errors.length > 0).length, lines.length === 0 ? counted : 0);
  const ignored = listOf<unknown>(answer.ignored_columns)
    .map((c) => textOf(c).trim())
    .filter((c) => c !== '');
  return { lines, errors, ignoredColumns: ignored };
}

/** "Import" is offered only for a checked file with lines and no error in any: all or nothing. */
export function canImport(preview: ImportPreview | null): boolean {
  return preview !== null && preview.lines.length > 0 && preview.errors === 0;
}

/** A new employee's one-time password, as the import's answer gives it. */
export interface NewPassword {
  row: number;
  name: string;
  phone: string;
  shortId: string;
  password: string;
}

/** The passwords of the added employees, in the file's order; those without one are left out. */
export function passwordsOf(answer: ImportAnswer): NewPassword[] {
  return listOf<unknown>(answer.employees)
    .map((e) => objectOf<ImportedEmployeeRecord>(e))
    .filter((e): e is ImportedEmployeeRecord => e !== null)
    .map((e, i) => ({
      row: numberOf(e.row) ?? i + 2,
      name: textOf(e.full_name),
      phone: textOf(e.phone),
      shortId: textOf(e.short_id),
      password: textOf(e.temporary_password),
    }))
    .filter((p) => p.password !== '');
}

/** How many were added: the answer's count, else the employees it lists. */
export function importedCount(answer: ImportAnswer): number {
  return numberOf(answer.imported) ?? listOf(answer.employees).length;
}

const csvCell = (text: string) => (/[";\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/**
 * The passwords as a CSV file Excel opens in columns with Cyrillic intact (UTF-8 with a BOM, ";"
 * between cells). Phones start with "+998 ", so no spreadsheet reads them as numbers.
 */
export function passwordsCsv(
  list: readonly NewPassword[],
  titles: { name: string; shortId: string; phone: string; password: string },
): string {
  const lines = [
    [titles.name, titles.shortId, titles.phone, titles.password],
    ...list.map((p) => [p.name, p.shortId, p.phone ? `+998 ${p.phone}` : '', p.password]),
  ];
  return `\uFEFF${lines.map((cells) => cells.map(csvCell).join(';')).join('\r\n')}\r\n`;
}

/** The passwords as plain lines for the clipboard: name, staff number, phone, password. */
export function passwordsText(list: readonly NewPassword[]): string {
  return list
    .map((p) => [p.name, p.shortId, p.phone ? `+998 ${p.phone}` : '', p.password].join('\t'))
    .join('\n');
}
