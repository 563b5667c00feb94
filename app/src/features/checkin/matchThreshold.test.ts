/*
 * Table test of the range a company's face-match threshold must fall in: 0.78 and 0.6 pass through
 * unchanged, while missing, null, text, zero and above-one values all give 0.7.
 */
import { expect, it } from 'vitest';
import type { FaceSignatureAnswer } from '../../api/records';
import { matchThresholdOf } from './matchThreshold';

it.each([
  ["the company's threshold", { success: true, enrolled: true, face_match_threshold: 0.78 }, 0.78],
  ['the lowest one HR may set', { success: true, face_match_threshold: 0.6 }, 0.6],
  ['an answer without one', { success: true, enrolled: true }, 0.7],
  ['a failed request', { success: false, enrolled: false }, 0.7],
  ['null', { success: true, face_match_threshold: null }, 0.7],
  ['a text', { success: true, face_match_threshold: '0.8' }, 0.7],
  ['zero', { success: true, face_match_threshold: 0 }, 0.7],
  ['above one', { success: true, face_match_threshold: 1.2 }, 0.7],
])('%s', (_what, answer, expected) => {
  // The cast lets malformed answers, such as the text '0.8', past the type checker.
  expect(matchThresholdOf(answer as FaceSignatureAnswer)).toBe(expected);
});
