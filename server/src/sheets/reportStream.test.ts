/*
 * Exercises reportStream with a tiny two-column table and a generator of employees that can fail
 * at a chosen point. The CSV case compares the whole text, while the failure cases separate an
 * error before the stream is handed over from one that surfaces while it is read.
 */
import { describe, expect, it } from 'vitest';
import type { Readable } from 'node:stream';
import type { EmployeeMonth } from '../domain/payrollMonth.js';
import type { ReportTable } from '../domain/reportTables.js';
import { reportStream } from './reportStream.js';

// A table of one text and one hours column, its rows named after the employee's id.
const table: ReportTable = {
  sheet: 'T',
  title: 'Sarlavha',
  columns: [
    { title: 'Ism', width: 10, format: 'text' },
    { title: 'Soat', width: 6, format: 'hours' },
  ],
  frozenColumns: 1,
  fileName: 't',
  asciiFileName: 't',
  // The default 90 minutes become 1.5 hours, which the CSV shows as 1,5.
  rowsOf: (l) => [{ cells: [l.row.employee_id, l.row.worked_minutes / 60] }],
  end: () => [{ cells: ['Jami', null], bold: true }],
};
/**
 * Only the two fields that rowsOf reads are filled; the cast stands in for the rest.
 */
const line = (name: string, minutes = 90) =>
  ({ row: { employee_id: name, worked_minutes: minutes } }) as EmployeeMonth;

/**
 * Throws in place of the item at index failAfter: 0 fails on the first pull, 2 after two employees
 * have been yielded.
 */
async function* lines(names: string[], failAfter = Infinity) {
  for (const [i, n] of names.entries()) {
    if (i >= failAfter) throw new Error('database gone');
    yield line(n);
  }
}

/**
 * Iterating a stream that is destroyed with an error rejects, which is how a broken-off report
 * shows up here.
 */
const read = async (s: Readable) => {
  const parts: Buffer[] = [];
  for await (const chunk of s) parts.push(chunk as Buffer);
  return Buffer.concat(parts).toString('utf8');
};

describe('reportStream', () => {
  it('writes a CSV as Excel reads it: BOM, semicolons, decimal commas, quoted and defused texts', async () => {
    const text = await read(
      await reportStream('csv', table, lines(['Ali', 'a;b', '"Q"', '=1+1', '-2', '@x'])),
    );
    // The null in the closing row leaves nothing after its semicolon, and the last empty string
    // comes from the final line break.
    expect(text.split('\r\n')).toEqual([
      '\uFEFFSarlavha',
      'Ism;Soat',
      'Ali;1,5',
      '"a;b";1,5',
      '"""Q""";1,5',
      "'=1+1;1,5",
      "'-2;1,5",
      "'@x;1,5",
      'Jami;',
      '',
    ]);
  });

  it('a failure before the first employee is thrown, so the request is answered as an error', async () => {
    await expect(reportStream('xlsx', table, lines(['Ali'], 0))).rejects.toThrow('database gone');
  });

  it.each(['csv', 'xlsx'] as const)(
    'a failure later breaks the %s stream off instead of ending it',
    async (format) => {
      const stream = await reportStream(format, table, lines(['Ali', 'Vali', 'Soli'], 2));
      await expect(read(stream)).rejects.toThrow('database gone');
    },
  );
});
