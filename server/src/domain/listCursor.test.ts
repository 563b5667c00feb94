/*
 * Runs name cursors through encoding and decoding, then feeds the decoder damaged texts, which
 * must give null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeNameCursor, encodeNameCursor } from './listCursor.js';

describe('name cursor', () => {
  it.each([
    { lastName: 'Karimov', firstName: 'Ali', id: '01J0' },
    { lastName: 'Ёлкина', firstName: "O'g'iloy", id: 'x/+=' },
    { lastName: '', firstName: '', id: 'only-id' },
  ])('comes back as it went: $lastName $firstName', (c) => {
    const text = encodeNameCursor(c);
    // The base64url alphabet has no +, / or =, so the text stays URL-safe even for Cyrillic names.
    expect(text).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(decodeNameCursor(text)).toEqual(c);
  });

  // An empty text fails inside JSON.parse, and the decoder's catch turns that into null.
  it.each([
    ['not base64 JSON', 'bm90IGpzb24'],
    ['an object', Buffer.from('{"a":1}').toString('base64url')],
    ['two parts', Buffer.from('["a","b"]').toString('base64url')],
    ['a number inside', Buffer.from('["a","b",3]').toString('base64url')],
    ['an empty id', Buffer.from('["a","b",""]').toString('base64url')],
    ['empty text', ''],
  ])('refuses %s', (_n, text) => {
    expect(decodeNameCursor(text)).toBeNull();
  });
});
