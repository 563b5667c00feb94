/*
 * Starts from facts that raise no flag and patches them row by row, so the expected codes come
 * from the patch alone. A second test covers the text form the codes are stored in.
 */
import { describe, expect, it } from 'vitest';
import { checkinFlags, flagsOf, flagsText, type FlagFacts } from './checkinFlags.js';

/**
 * The scores sit 0.2 and 0.25 over their limits, well past the 0.05 margin, and 5 seconds of skew
 * is under the two minutes allowed.
 */
const clean: FlagFacts = {
  fix: 'inside',
  impossibleTravel: false,
  newDevice: false,
  clockSkewMs: 5000,
  faceScore: 0.9,
  faceThreshold: 0.7,
  spoofScore: 0.9,
  spoofLimit: 0.65,
};

describe('checkinFlags', () => {
  // The edges raise nothing: a skew of exactly 120000 ms, or a score exactly 0.05 above its limit.
  // In floating point 0.70 − 0.65 comes out a hair below 0.05; rounded to millionths both sides
  // are 50000, so the row stays without a flag.
  it.each([
    ['nothing to look at', {}, []],
    ['impossible travel', { impossibleTravel: true }, ['impossible_travel']],
    ['a new device', { newDevice: true }, ['new_device']],
    ['clock 2 min ahead', { clockSkewMs: 120_000 }, []],
    ['clock 2 min and 1 ms ahead', { clockSkewMs: 120_001 }, ['clock_skew']],
    ['clock 3 min behind', { clockSkewMs: -180_000 }, ['clock_skew']],
    ['no device clock sent', { clockSkewMs: null }, []],
    ['circle past the edge', { fix: 'edge' }, ['edge_of_area']],
    ['an old app without accuracy', { fix: 'unknown' }, ['no_accuracy']],
    ['face 0.7499 over a 0.70 threshold', { faceScore: 0.7499 }, ['face_near_threshold']],
    ['face 0.75 over a 0.70 threshold', { faceScore: 0.75 }, []],
    ['face at the threshold itself', { faceScore: 0.7 }, ['face_near_threshold']],
    ['anti-spoof 0.6999 over 0.65', { spoofScore: 0.6999 }, ['spoof_near_limit']],
    ['anti-spoof 0.70 over 0.65', { spoofScore: 0.7 }, []],
    [
      'several at once, in their fixed order',
      { spoofScore: 0.66, newDevice: true, impossibleTravel: true, fix: 'edge' },
      ['impossible_travel', 'new_device', 'edge_of_area', 'spoof_near_limit'],
    ],
  ] as [string, Partial<FlagFacts>, string[]][])('%s → %j', (_name, patch, flags) => {
    expect(checkinFlags({ ...clean, ...patch })).toEqual(flags);
  });

  it('stores the codes as one text and reads them back', () => {
    expect(flagsText([])).toBeNull();
    expect(flagsText(['new_device', 'clock_skew'])).toBe('new_device,clock_skew');
    expect(flagsOf('new_device,clock_skew')).toEqual(['new_device', 'clock_skew']);
    expect(flagsOf(null)).toEqual([]);
  });
});
