/*
 * Feeds server answers of each version, and malformed ones, to the parser and compares the whole
 * resulting state.
 */
import { expect, it } from 'vitest';
import type { Json } from '../../api/json';
import { faceDataFromAnswer } from './faceDataFromAnswer';

/**
 * Rows spread this and fill one field, so the deep comparison also proves that the other two
 * stayed null.
 */
const none = { prototype: null, legacyEmbeddings: null, legacySignature: null };

// The string '0.25' is accepted because elements go through Number, whereas 'a' becomes NaN and
// spoils its list. The v3 row holding only v2 data shows there is no fallback between versions.
it.each([
  [
    'v3',
    { success: true, enrolled: true, version: 'v3', embedding: [0.5, '0.25'] } as Json,
    { ...none, prototype: [0.5, 0.25] },
  ],
  [
    'v2',
    {
      success: true,
      enrolled: true,
      version: 'v2',
      embeddings: [
        [1, 0],
        [0, 1],
      ],
    },
    {
      ...none,
      legacyEmbeddings: [
        [1, 0],
        [0, 1],
      ],
    },
  ],
  [
    'v1',
    { success: true, enrolled: true, version: 'v1', signature: [3, 4] },
    { ...none, legacySignature: [3, 4] },
  ],
  ['v3 tag without embedding', { success: true, enrolled: true, version: 'v3', embeddings: [[1]] }, none],
  ['not enrolled', { success: true, enrolled: false, version: 'v3', embedding: [1] }, none],
  ['failed request', { success: false, enrolled: false }, none],
  ['unknown version', { success: true, enrolled: true, version: 'v9', embedding: [1] }, none],
  ['v3 with garbage', { success: true, enrolled: true, version: 'v3', embedding: ['a'] } as Json, none],
])('%s', (_n, answer, expected) => {
  expect(faceDataFromAnswer(answer)).toEqual(expected);
});
