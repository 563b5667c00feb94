/*
 * Checks the shape and stability of the weak tag and how an If-None-Match header is compared with
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ifNoneMatchHits, weakEtag } from './etag.js';

describe('weakEtag', () => {
  it('is weak, stable for a body and different for another', () => {
    const tag = weakEtag('{"success":true,"employees":[]}');
    expect(tag).toMatch(/^W\/"[\w-]{27}"$/);
    expect(weakEtag('{"success":true,"employees":[]}')).toBe(tag);
    expect(weakEtag('{"success":true,"employees":[{}]}')).not.toBe(tag);
  });
});

describe('ifNoneMatchHits', () => {
  const tag = 'W/"abc"';
  // The comparison ignores the W/ prefix, so '"abc"' hits too. A comma-separated list or an array
  // hits when one entry matches, and `*` hits as well.
  it.each([
    [undefined, false],
    ['', false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"abd"', false],
    ['W/"x", W/"abc"', true],
    ['W/"x",W/"y"', false],
    ['*', true],
    [['W/"x"', 'W/"abc"'], true],
  ])('%j → %s', (header, hit) => {
    expect(ifNoneMatchHits(header, tag)).toBe(hit);
  });
});
