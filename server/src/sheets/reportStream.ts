import { PassThrough, type Writable } from 'node:stream';
import ExcelJS from 'exceljs';
import type { Cell, ColumnFormat, ReportRow, ReportTable } from '../domain/reportTables.js';

export type ReportFormat = 'xlsx' | 'csv';

export const REPORT_TYPES: Record<ReportFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
};

const NUM_FMT: Partial<Record<ColumnFormat, string>> = { money: '#,##0', hours: '0.0', int: '0' };

/** Until the reader has taken what was written (or gone away: then the writing stops). */
function drained(out: Writable): Promise<void> {
  if (out.destroyed) return Promise.reject(new Error('report reader gone'));
  if (!out.writableNeedDrain) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (err?: Error) => {
      out.off('drain', onDrain);
      out.off('close', onClose);
      if (err) reject(err);
      else resolve();
    };
    const onDrain = () => done();
    const onClose = () => done(new Error('report reader gone'));
    out.on('drain', onDrain);
    out.on('close', onClose);
  });
}

interface Sink {
  row(r: ReportRow, header?: boolean): void;
  finish(): Promise<void>;
}

function xlsxSink(out: Writable, table: ReportTable): Sink {
  // Shared strings would keep every text of the file in memory until the end: cells carry them inline.
  const wb = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: out,
    useStyles: true,
    useSharedStrings: false,
  });
  const ws = wb.addWorksheet(table.sheet, {
    views: [{ state: 'frozen', xSplit: table.frozenColumns, ySplit: 2 }],
  });
  ws.columns = table.columns.map((c) => ({
    width: c.width,
    style: {
      ...(NUM_FMT[c.format] ? { numFmt: NUM_FMT[c.format] } : {}),
      ...(c.format === 'day' ? { alignment: { horizontal: 'center' as const } } : {}),
    },
  }));
  const title = ws.addRow([table.title]);
  title.font = { bold: true, size: 13 };
  title.commit();
  return {
    row(r, header = false) {
      const row = ws.addRow(r.cells);
      if (header || r.bold) row.font = { bold: true };
      if (header) {
        row.alignment = { wrapText: true, vertical: 'middle', horizontal: 'center' };
        row.height = 42;
      }
      row.commit();
    },
    async finish() {
      ws.commit();
      await wb.commit();
    },
  };
}

/** A text cell that a spreadsheet would run as a formula gets a leading apostrophe. */
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(c: Cell, format: ColumnFormat | undefined): string {
  if (c === null) return '';
  if (typeof c === 'number') {
    // Where ";" separates the columns (Uzbek and Russian settings) a comma is the decimal mark.
    return format === 'hours' || !Number.isInteger(c) ? String(c).replace('.', ',') : String(c);
  }
  const text = FORMULA_START.test(c) ? `'${c}` : c;
  return /[";\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvSink(out: Writable, table: ReportTable): Sink {
  // The byte order mark tells Excel the file is UTF-8, so Cyrillic and o‘ stay as written.
  out.write('\uFEFF');
  const formats = table.columns.map((c) => c.format);
  return {
    row(r) {
      out.write(`${r.cells.map((c, i) => csvCell(c, formats[i])).join(';')}\r\n`);
    },
    async finish() {
      out.end();
    },
  };
}

/**
 * The report as a stream of its file, written employee by employee while the reader takes it: the
 * next chunk of employees is read only once the previous rows have gone out. The first employee is
 * read before the stream is handed over, so a failure there is still answered as an error; a later
 * one breaks the stream off, and the reader never gets a file that looks whole.
 */
export async function reportStream(
  format: ReportFormat,
  table: ReportTable,
  lines: AsyncIterator<Parameters<ReportTable['rowsOf']>[0]>,
): Promise<PassThrough> {
  const first = await lines.next();
  const out = new PassThrough();
  const sink = format === 'xlsx' ? xlsxSink(out, table) : csvSink(out, table);
  const run = async () => {
    if (format === 'csv') sink.row({ cells: [table.title] });
    sink.row({ cells: table.columns.map((c) => c.title) }, true);
    for (let next = first; !next.done; next = await lines.next()) {
      for (const r of table.rowsOf(next.value)) sink.row(r);
      await drained(out);
    }
    for (const r of table.end()) sink.row(r);
    await sink.finish();
  };
  run().catch((err: unknown) => {
    void lines.return?.(undefined);
    out.destroy(err instanceof Error ? err : new Error(String(err)));
  });
  return out;
}
