/*
 * Takes one proof that passes and patches it row by row, so the refusal text shows which check
 * stopped it. Expected texts are fragments matched with `toContain`, which leaves the metres in
 * the distance message out of the comparison; null means accepted.
 */
import { describe, expect, it } from 'vitest';
import { checkinRefusal, type CheckinProof } from './checkinRules.js';
import { pointNorthOf } from './geo.js';

const branch = { latitude: 41.2995, longitude: 69.2401, radius_meters: 150 };
const at = (m: number) => pointNorthOf(branch, m);
const good: CheckinProof = { ...at(10), is_mock_location: false, face_match_score: 0.9, spoof_score: 0.9 };

describe('checkinRefusal', () => {
  // Both score limits are inclusive: 0.7 for the face and 0.65 for the spoof score pass, 0.0001
  // less is refused. The 149 m and 151 m rows stand one metre either side of the branch's 150 m
  // radius.
  it.each([
    ['good proofs', {}, null],
    ['1 m inside', at(149), null],
    ['1 m outside', at(151), 'uzoqdasiz'],
    ['mock location', { is_mock_location: true }, 'Soxta joylashuv'],
    ['no position', { latitude: null, longitude: null }, 'Joylashuv aniqlanmagan'],
    ['face at the threshold passes', { face_match_score: 0.7 }, null],
    ['face just below the threshold', { face_match_score: 0.6999 }, 'Yuz mos kelmadi'],
    ['spoof 0.65 passes', { spoof_score: 0.65 }, null],
    ['spoof 0.6499', { spoof_score: 0.6499 }, 'Soxta yuz'],
  ] as [string, Partial<CheckinProof>, string | null][])('%s', (_name, patch, text) => {
    const r = checkinRefusal({ ...good, ...patch }, branch, 0.7);
    if (text === null) expect(r).toBeNull();
    else expect(r).toContain(text);
  });

  it('refuses without a branch, and uses 100 m when the branch has no radius', () => {
    expect(checkinRefusal(good, null, 0.7)).toContain('filiali biriktirilmagan');
    expect(checkinRefusal({ ...good, ...at(100) }, { ...branch, radius_meters: null }, 0.7)).toBeNull();
    expect(checkinRefusal({ ...good, ...at(101) }, { ...branch, radius_meters: null }, 0.7)).toContain(
      'uzoqdasiz',
    );
  });

  // The face limit is the caller's argument, so 0.6 passes here under a threshold of 0.6, though
  // the 0.7 used above would refuse it.
  it.each([
    [0.6, 0.6, null],
    [0.6, 0.5999, 'Yuz mos kelmadi'],
    [0.85, 0.8499, 'Yuz mos kelmadi'],
    [0.85, 0.85, null],
  ])('with the threshold %s a score of %s', (threshold, score, text) => {
    const r = checkinRefusal({ ...good, face_match_score: score }, branch, threshold);
    if (text === null) expect(r).toBeNull();
    else expect(r).toContain(text);
  });
});
