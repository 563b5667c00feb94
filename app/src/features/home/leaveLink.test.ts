/*
 * Pins which links yield a leave id and which title and link pairs count as a leave notification.
 */
import { describe, expect, it } from 'vitest';
import { extractLeaveId, isLeaveNotification } from './leaveLink';

describe('extractLeaveId', () => {
  it.each([
    ['/leaves/3f2a-9b01', '3f2a-9b01'],
    ['https://x.uz/app/leaves/abc123?x=1', 'abc123'],
    ['/leaves/abcXYZ', 'abc'],
    ['/leaves/ABC', null],
    ['/leaves/', null],
    ['/leave/abc', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (link, expected) => {
    // Matching stops at the first character outside the set, so "abcXYZ" gives "abc" while "ABC"
    // gives nothing.
    expect(extractLeaveId(link)).toBe(expected);
  });
});

describe('isLeaveNotification', () => {
  it.each([
    ["Yangi ruxsat so'rovi", '/leaves/ab12', true],
    ["Ruxsat so'rovi", '/leaves/ab12', false],
    ["Yangi ruxsat so'rovi", '/leaves/XY', false],
    ["Yangi ruxsat so'rovi", null, false],
  ])('%s %j → %s', (title, link, expected) => {
    // The title match is case-sensitive: "Ruxsat" with a capital fails even with a valid link.
    expect(isLeaveNotification(title, link)).toBe(expected);
  });
});
