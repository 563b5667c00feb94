/*
 * Runs LivenessService against hand-built faces: first the progress it keeps per challenge between
 * frames, then its random draw of two challenges. The state is static and outlives a single test,
 * so each state test calls resetAll before feeding frames. The rules behind the verdicts are not
 * mocked, which makes the order and number of calls part of what is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DetectedFace } from '../platform/faceDetector';
import { LIVENESS_CHALLENGES, LivenessService } from './livenessService';

/**
 * The overrides are spread last, so a test names only the attributes it cares about.
 */
const face = (attrs: Partial<DetectedFace>): DetectedFace => ({
  boundingBox: { left: 0, top: 0, width: 100, height: 100 },
  landmarks: null,
  leftEyeOpenProbability: 0.95,
  rightEyeOpenProbability: 0.95,
  smilingProbability: 0.05,
  headEulerAngleX: 0,
  headEulerAngleY: 0,
  ...attrs,
});
const level = face({});
const up = face({ headEulerAngleX: 30 });

describe('LivenessService keeps one state per challenge', () => {
  it('reset puts one challenge back to the start, resetAll all of them', () => {
    LivenessService.resetAll();
    for (const f of [level, level]) {
      LivenessService.updateAndCheck('turnLeft', f);
      LivenessService.updateAndCheck('nodUp', f);
    }
    LivenessService.updateAndCheck('turnLeft', face({ headEulerAngleY: 30 }));
    LivenessService.updateAndCheck('nodUp', up);
    // Two raised frames are not enough. The third, after turnLeft is reset, completes nodUp and so
    // proves its count survived.
    LivenessService.updateAndCheck('nodUp', up);
    LivenessService.reset('turnLeft');
    // turnLeft lost its level start, nodUp kept its own
    expect(LivenessService.updateAndCheck('turnLeft', face({ headEulerAngleY: 30 }))).toBe(false);
    expect(LivenessService.updateAndCheck('nodUp', up)).toBe(true);
    LivenessService.resetAll();
    // Three raised frames passed earlier only because level ones came first; all false here shows
    // that resetAll dropped those too.
    expect([up, up, up].map((f) => LivenessService.updateAndCheck('nodUp', f))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a frame with no single face starts that challenge again and only that one', () => {
    LivenessService.resetAll();
    for (const f of [level, level, level, up]) {
      LivenessService.evaluate('nodUp', f);
      LivenessService.evaluate('smile', face({ smilingProbability: 0.1 }));
    }
    expect(LivenessService.evaluate('nodUp', null)).toBe('reset');
    expect(LivenessService.evaluate('nodUp', up)).toBe('waiting');
    // The smile passes on its third wide frame, so the null given to nodUp did not cost it its
    // start.
    expect(
      [0.9, 0.9, 0.9].map((p) => LivenessService.evaluate('smile', face({ smilingProbability: p }))),
    ).toEqual(['counting', 'counting', 'passed']);
  });
});

describe('generateRandomChallenges', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws two distinct challenges from the secure generator', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const pair = LivenessService.generateRandomChallenges();
    expect(spy).toHaveBeenCalled();
    expect(pair).toHaveLength(2);
    expect(new Set(pair).size).toBe(2);
    for (const c of pair) expect(LIVENESS_CHALLENGES).toContain(c);
  });

  it('reaches every ordered pair', () => {
    const seen = new Set<string>();
    // Five challenges give 5 × 4 = 20 ordered pairs. The loop stops once all are seen; the 2000
    // cap only ends a run where some pair never comes up.
    for (let i = 0; i < 2000 && seen.size < 20; i++)
      seen.add(LivenessService.generateRandomChallenges().join('>'));
    expect(seen.size).toBe(20);
  });
});
