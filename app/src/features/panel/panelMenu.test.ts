/*
 * Checks which menu entry an address belongs to and how a count is shortened for its badge.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, pageAt } from './panelMenu';

/**
 * '/panel/employees' stands before its longer namesake, so matching by bare prefix would pick the
 * wrong entry; a slash must follow the path.
 */
const pages = [{ path: '/panel/today' }, { path: '/panel/employees' }, { path: '/panel/employees-old' }];

describe('pageAt', () => {
  it.each([
    ['/panel/today', '/panel/today'],
    ['/panel/today/', '/panel/today'],
    ['/panel/employees', '/panel/employees'],
    ['/panel/employees/42', '/panel/employees'],
    // a longer name is another page, not a page below
    ['/panel/employees-old', '/panel/employees-old'],
    ['/panel/employeesx', null],
    ['/panel', null],
    ['/panel/', null],
    ['/panel/nowhere', null],
    ['/admin', null],
  ])('%s → %s', (pathname, expected) => {
    expect(pageAt(pages, pathname)?.path ?? null).toBe(expected);
  });
});

describe('badgeText', () => {
  // 99 is the last count shown in full.
  it.each([
    [null, null],
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
  ])('%s → %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
