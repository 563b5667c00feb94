/*
 * Passes values shaped like request bodies through controlCharacterPath with the BODY_FIELDS rules
 * and compares the path it returns.
 */
import { describe, expect, it } from 'vitest';
import { BODY_FIELDS, controlCharacterPath } from './controlCharacters.js';

describe('controlCharacterPath', () => {
  // The selfie row holds a NUL and still expects null, because a field in the decoded set is
  // skipped before a pattern is tried on it.
  it.each([
    ['a plain name', { first_name: 'Ali' }, null],
    ['Cyrillic and Uzbek letters', { last_name: "Оʻzbek G'ani" }, null],
    ['a NUL in a name', { first_name: 'A\u0000li' }, 'first_name'],
    ['a line break in a name', { first_name: 'Ali\nVali' }, 'first_name'],
    ['a tab in a one-line field', { position: 'a\tb' }, 'position'],
    ['DEL', { name: 'x\u007f' }, 'name'],
    ['a C1 control', { name: 'x\u0085' }, 'name'],
    ['line breaks in feedback', { message: 'Salom,\r\n\tyaxshimisiz?' }, null],
    ['a NUL in feedback', { message: 'Salom\u0000' }, 'message'],
    ['a bell in a reason', { reason: 'x\u0007' }, 'reason'],
    ['a nested address', { address_actual: { street: 'Amir\u0000' } }, 'address_actual.street'],
    ['an array item', { list: ['ok', 'b\u0001ad'] }, 'list.1'],
    ['numbers, booleans and null', { a: 1, b: true, c: null }, null],
    ['a bare text (a path id)', 'abc\u0000', ''],
    ['a photo, left to its decoder', { selfie_base64: '/9j/\u0000' }, null],
    ["a photo's name in a nested object is no photo", { a: { note: 'x\u0000' } }, 'a.note'],
  ])('%s', (_label, value, expected) => {
    // toBe keeps null apart from the empty string: a bare text has no key to name, so its control
    // character is reported as '', which a truthiness check would miss.
    expect(controlCharacterPath(value, BODY_FIELDS)).toBe(expected);
  });
});
