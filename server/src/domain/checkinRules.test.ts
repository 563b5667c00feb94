import { describe, expect, it } from 'vitest';
import { checkinRefusal, type CheckinProof } from './checkinRules.js';
import { pointNorthOf } from './geo.js';

const branch = { latitude: 41.2995, longitude: 69.2401, radius_meters: 150 };
const at = (m: number) => pointNorthOf(branch, m);
const good: CheckinProof = { ...at(10), is_mock_location: false, face_match_score: 0.9, spoof_score: 0.9 };

describe('checkinRefusal', () => {
  it.each([
    ['good proofs', {}, null],
    ['1 m inside', at(149), null],
    ['1 m outside', at(151), 'uzoqdasiz'],
    ['mock location', { is_mock_location: true }, 'Soxta joylashuv'],
    ['no position', { latitude: null, longitude: null }, 'Joylashuv aniqlanmagan'],
    ['face 0.75 passes', { face_match_score: 0.75 }, null],
    ['face 0.7499', { face_match_score: 0.7499 }, 'Yuz mos kelmadi'],
    ['spoof 0.65 passes', { spoof_score: 0.65 }, null],
    ['spoof 0.6499', { spoof_score: 0.6499 }, 'Soxta yuz'],
  ] as [string, Partial<CheckinProof>, string | null][])('%s', (_name, patch, text) => {
    const r = checkinRefusal({ ...good, ...patch }, branch);
    if (text === null) expect(r).toBeNull();
    else expect(r).toContain(text);
  });

  it('refuses without a branch, and uses 100 m when the branch has no radius', () => {
    expect(checkinRefusal(good, null)).toContain('filiali biriktirilmagan');
    expect(checkinRefusal({ ...good, ...at(100) }, { ...branch, radius_meters: null })).toBeNull();
    expect(checkinRefusal({ ...good, ...at(101) }, { ...branch, radius_meters: null })).toContain(
      'uzoqdasiz',
    );
  });
});
