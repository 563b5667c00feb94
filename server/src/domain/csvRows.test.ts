/*
 * Checks the way from a CSV file's bytes to its records: decoding, choosing the separator and
 * splitting. Unless a case passes a separator, csvRows picks it from the first record, so the
 * splitting cases exercise that choice too.
 */
import { describe, expect, it } from 'vitest';
import { csvRows, csvSeparator, csvText } from './csvRows.js';

/**
 * Narrows the result to its records, and throws on an open quote so that the failure names the
 * line.
 */
const cells = (text: string) => {
  const r = csvRows(text);
  if ('unclosedQuoteAt' in r) throw new Error(`unclosed quote at ${r.unclosedQuoteAt}`);
  return r.records;
};

describe('csvSeparator', () => {
  // With no separator present the counts tie at zero and comma stays the choice. In the quoted row
  // only the first record counts, giving one semicolon and no comma.
  it.each([
    ['Ism,Familiya,Telefon', ','],
    ['Ism;Familiya;Telefon', ';'],
    ['Ism\tFamiliya\tTelefon', '\t'],
    // a comma inside quotes does not count
    ['"Familiya, ism";Telefon\n"a,b,c";1', ';'],
    ['Ism', ','],
  ])('%j → %j', (text, want) => {
    expect(csvSeparator(text)).toBe(want);
  });
});

describe('csvRows', () => {
  it('reads quoted cells with separators, doubled quotes and line breaks, and counts lines', () => {
    const text =
      'Ism;Izoh\r\nAli;"bir; ikki"\r\nVali;"u ""katta"" ofisda"\r\nOlim;"ikki\nqatorli"\r\nSoli;oxirgi\r\n';
    expect(cells(text)).toEqual([
      { line: 1, cells: ['Ism', 'Izoh'] },
      { line: 2, cells: ['Ali', 'bir; ikki'] },
      { line: 3, cells: ['Vali', 'u "katta" ofisda'] },
      { line: 4, cells: ['Olim', 'ikki\nqatorli'] },
      { line: 6, cells: ['Soli', 'oxirgi'] },
    ]);
  });

  it.each([
    [
      'LF',
      'a,b\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'CR only',
      'a,b\rc,d\r',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'empty last cell',
      'a,b,\nc,,d',
      [
        ['a', 'b', ''],
        ['c', '', 'd'],
      ],
    ],
    [
      'blank lines left out',
      'a,b\n\n , \n,\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['quoted empty cell', '"",x', [['', 'x']]],
  ])('%s', (_label, text, want) => {
    expect(cells(text).map((r) => r.cells)).toEqual(want);
  });

  it('reports a quote left open by the line it opened on', () => {
    // The open quote swallows the rest of the text, and the complete first record is not returned
    // either.
    expect(csvRows('a,b\nc,"d\ne,f\n')).toEqual({ unclosedQuoteAt: 2 });
  });

  it('stops after the number of records asked for', () => {
    const r = csvRows('a\nb\nc\nd', ',', 2);
    expect('records' in r && r.records.map((x) => x.cells[0])).toEqual(['a', 'b']);
  });
});

describe('csvText', () => {
  // In the last row 0xc8 opens a two-byte UTF-8 sequence that 0xec cannot continue, so the strict
  // decoder throws and the fallback reads the bytes.
  it.each([
    ['UTF-8 with a BOM', Buffer.from('\uFEFFИмя;Фамилия', 'utf8'), 'Имя;Фамилия'],
    ['UTF-8 without one', Buffer.from("Bo'lim,Ism", 'utf8'), "Bo'lim,Ism"],
    // "Имя;Отдел" as Excel writes it in Windows-1251
    ['Windows-1251', Buffer.from([0xc8, 0xec, 0xff, 0x3b, 0xce, 0xf2, 0xe4, 0xe5, 0xeb]), 'Имя;Отдел'],
  ])('%s', (_label, bytes, want) => {
    expect(csvText(bytes)).toBe(want);
  });
});
