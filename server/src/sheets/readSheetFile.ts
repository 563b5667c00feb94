import { Readable } from 'node:stream';
import ExcelJS from 'exceljs';
import { csvRows, csvText } from '../domain/csvRows.js';
import type { Cell, SheetLine } from '../domain/importSheet.js';
import type { FileProblem } from '../domain/importTexts.js';

export type SheetKind = 'xlsx' | 'csv';

/** The kind of file by its name, checked against its first bytes (an .xlsx is a zip archive). */
export function sheetKind(fileName: string, bytes: Uint8Array): SheetKind | FileProblem {
  const ext = /\.([^./\\]+)$/.exec(fileName.trim().toLowerCase())?.[1] ?? '';
  const zip = bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
  if (ext === 'xls') return { kind: 'oldExcel' };
  if (ext === 'xlsx') return zip ? 'xlsx' : { kind: 'unreadable' };
  if (ext === 'csv' || ext === 'txt') return zip ? { kind: 'unreadable' } : 'csv';
  return { kind: 'unknownType' };
}

type ExcelValue = ExcelJS.CellValue | undefined;

/** A cell of exceljs as text, number, date or nothing: rich text joined, a formula's result, a link's text. */
function cellOf(v: ExcelValue): Cell {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v instanceof Date) return v;
  if ('richText' in v) return v.richText.map((r) => r.text).join('');
  if ('result' in v) return cellOf(v.result as ExcelValue);
  if ('hyperlink' in v) return cellOf(v.text as ExcelValue);
  return null;
}

const filled = (cells: Cell[]) => cells.some((c) => c !== null && String(c).trim() !== '');

/** The first worksheet's lines, at most `maxLines` of them that hold something. */
async function xlsxLines(bytes: Buffer, maxLines: number): Promise<SheetLine[]> {
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(Readable.from([bytes]), {
    sharedStrings: 'cache',
    styles: 'cache',
    hyperlinks: 'ignore',
    worksheets: 'emit',
  });
  // A valid archive may hold a sheet before its workbook part; the reader then looks the sheet's name up
  // in a workbook model it has not read yet and throws. The lines need no name: start from an empty one.
  const unread = reader as unknown as { model?: { sheets?: unknown[] } };
  unread.model ??= { sheets: [] };
  const lines: SheetLine[] = [];
  for await (const sheet of reader) {
    for await (const row of sheet as AsyncIterable<ExcelJS.Row>) {
      const values = row.values as ExcelValue[];
      // exceljs counts columns from 1: values[0] is always empty.
      const cells = Array.from({ length: Math.max(0, values.length - 1) }, (_, i) => cellOf(values[i + 1]));
      if (!filled(cells)) continue;
      lines.push({ line: row.number, cells });
      if (lines.length >= maxLines) break;
    }
    break;
  }
  return lines;
}

/**
 * The lines of an .xlsx (its first sheet) or .csv file, at most `maxLines` that hold something, or why
 * the file cannot be read.
 */
export async function readSheetFile(
  fileName: string,
  bytes: Buffer,
  maxLines: number,
): Promise<{ lines: SheetLine[] } | { problem: FileProblem }> {
  if (bytes.length === 0) return { problem: { kind: 'empty' } };
  const kind = sheetKind(fileName, bytes);
  if (typeof kind !== 'string') return { problem: kind };
  if (kind === 'csv') {
    const parsed = csvRows(csvText(bytes), undefined, maxLines);
    if ('unclosedQuoteAt' in parsed)
      return { problem: { kind: 'unclosedQuote', line: parsed.unclosedQuoteAt } };
    return { lines: parsed.records.map((r) => ({ line: r.line, cells: r.cells })) };
  }
  try {
    return { lines: await xlsxLines(bytes, maxLines) };
  } catch {
    return { problem: { kind: 'unreadable' } };
  }
}
