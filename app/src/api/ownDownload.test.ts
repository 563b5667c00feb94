/*
 * Checks which file name dispositionName takes from a Content-Disposition header, and when it
 * gives null instead.
 */
import { describe, expect, it } from 'vitest';
import { dispositionName } from './ownDownload';

describe('dispositionName', () => {
  // In the broken row, %E0%A4%A ends mid-escape, so decodeURIComponent throws and the plain name
  // is used.
  it.each([
    [null, null],
    ['attachment', null],
    ['attachment; filename="xodimlar.xlsx"', 'xodimlar.xlsx'],
    ['attachment; filename=xodimlar.csv', 'xodimlar.csv'],
    // the UTF-8 form wins over the plain one
    [
      `attachment; filename="shablon.xlsx"; filename*=UTF-8''%D1%88%D0%B0%D0%B1%D0%BB%D0%BE%D0%BD.xlsx`,
      'шаблон.xlsx',
    ],
    [`attachment; filename*=UTF-8''%E0%A4%A.xlsx; filename="plain.xlsx"`, 'plain.xlsx'],
    ['attachment; filename=""', null],
  ])('%s → %s', (header, name) => {
    expect(dispositionName(header)).toBe(name);
  });
});
