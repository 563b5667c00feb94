/*
 * Checks the three rules that decide between the check-in button, a new enrolment and the
 * enrolment prompt. The button cases each change a fully ready state, so a refusal can be traced
 * to the fields named in that row. The face data cases then call the two helper rules directly.
 */
import { describe, expect, it } from 'vitest';
import { isCheckinEnabled, isLegacyOnly, needsEnrollmentOf, type CheckinReadiness } from './checkinEnabled';

/**
 * Only its presence matters: these rules test for null or an empty list and never compare the
 * numbers.
 */
const proto = new Array<number>(192).fill(0.072);
const ready: CheckinReadiness = {
  loading: false,
  locationReady: true,
  isMocked: false,
  branchLat: 41.3,
  branchLng: 69.2,
  insideRadius: true,
  prototype: proto,
  legacyEmbeddings: null,
  legacySignature: null,
};

describe('the check-in button', () => {
  it.each<[string, Partial<CheckinReadiness>, boolean]>([
    ['everything in place', {}, true],
    ['still loading', { loading: true }, false],
    ['no fix yet', { locationReady: false }, false],
    ['mocked fix', { isMocked: true }, false],
    ['branch latitude unknown', { branchLat: null }, false],
    ['branch longitude unknown', { branchLng: null }, false],
    ['outside the radius', { insideRadius: false }, false],
    ['only a v1 signature', { prototype: null, legacySignature: [1, 2] }, false],
    [
      'v2 embeddings beside a v1 signature',
      { prototype: null, legacyEmbeddings: [proto], legacySignature: [1] },
      true,
    ],
    [
      'empty v2 list and a v1 signature',
      { prototype: null, legacyEmbeddings: [], legacySignature: [1] },
      false,
    ],
    // no face data at all shows the enrollment prompt instead; the rule itself does not block it
    ['no face data', { prototype: null }, true],
  ])('%s → %s', (_name, change, enabled) => {
    // The spread puts the change last, so it overrides the ready values and leaves the rest
    // intact.
    expect(isCheckinEnabled({ ...ready, ...change })).toBe(enabled);
  });
});

describe('face data cases', () => {
  // An empty embeddings list counts as no embeddings, so the signature alone decides between the
  // third and fourth rows. The two answers are never both true, because one needs a signature and
  // the other needs it to be null.
  it.each([
    [{ prototype: proto, legacyEmbeddings: null, legacySignature: null }, false, false],
    [{ prototype: null, legacyEmbeddings: [proto], legacySignature: null }, false, false],
    [{ prototype: null, legacyEmbeddings: [], legacySignature: [1] }, true, false],
    [{ prototype: null, legacyEmbeddings: [], legacySignature: null }, false, true],
    [{ prototype: null, legacyEmbeddings: null, legacySignature: null }, false, true],
  ])('%j → legacy-only %s, needs enrollment %s', (data, legacyOnly, enroll) => {
    expect(isLegacyOnly(data)).toBe(legacyOnly);
    expect(needsEnrollmentOf(data)).toBe(enroll);
  });
});
