import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DetectedFace } from '../platform/faceDetector';
import { LIVENESS_CHALLENGES, LivenessService, type LivenessChallenge } from './livenessService';

const face = (attrs: Partial<DetectedFace>): DetectedFace => ({
  boundingBox: { left: 0, top: 0, width: 100, height: 100 },
  landmarks: null,
  leftEyeOpenProbability: null,
  rightEyeOpenProbability: null,
  smilingProbability: null,
  headEulerAngleX: null,
  headEulerAngleY: null,
  ...attrs,
});

const eyes = (l: number | null, r = l) => face({ leftEyeOpenProbability: l, rightEyeOpenProbability: r });

/** Frame number (1-based) on which the challenge first passes, or null. */
function passFrame(challenge: LivenessChallenge, frames: DetectedFace[]): number | null {
  LivenessService.resetAll();
  for (const [i, f] of frames.entries()) if (LivenessService.updateAndCheck(challenge, f)) return i + 1;
  return null;
}

describe('liveness checks on recorded attribute sequences', () => {
  it.each<[string, LivenessChallenge, DetectedFace[], number | null]>([
    ['blink: open, closed, open', 'blink', [eyes(0.9), eyes(0.1), eyes(0.95)], 3],
    [
      'blink starting closed counts only after eyes were seen open',
      'blink',
      [eyes(0.1), eyes(0.9), eyes(0.9), eyes(0.2), eyes(0.9)],
      5,
    ],
    ['blink: closed first then open is not a blink', 'blink', [eyes(0.1), eyes(0.9), eyes(0.9)], null],
    [
      'blink: 0.8 exactly is not open, 0.3 exactly is not closed',
      'blink',
      [eyes(0.8), eyes(0.3), eyes(0.8), eyes(0.9), eyes(0.3), eyes(0.9)],
      null,
    ],
    ['blink: one eye closed is not closed', 'blink', [eyes(0.9), eyes(0.1, 0.9), eyes(0.9)], null],
    [
      'blink: missing probability never counts',
      'blink',
      [eyes(0.9), eyes(null), eyes(0.1, null), eyes(0.9)],
      null,
    ],
    [
      'turnLeft: two frames beyond 18°',
      'turnLeft',
      [face({ headEulerAngleY: 25 }), face({ headEulerAngleY: 0 }), face({ headEulerAngleY: 19 })],
      3,
    ],
    [
      'turnLeft: exactly 18° does not count',
      'turnLeft',
      [face({ headEulerAngleY: 18 }), face({ headEulerAngleY: 18 }), face({ headEulerAngleY: -30 })],
      null,
    ],
    [
      'turnRight: two frames beyond −18°',
      'turnRight',
      [face({ headEulerAngleY: -19 }), face({ headEulerAngleY: -40 })],
      2,
    ],
    [
      'turnRight ignores a left turn',
      'turnRight',
      [face({ headEulerAngleY: 40 }), face({ headEulerAngleY: 40 })],
      null,
    ],
    [
      'smile: smiling, smiling, neutral, smiling ×3 passes on the sixth frame',
      'smile',
      [0.9, 0.9, 0.1, 0.9, 0.9, 0.9].map((p) => face({ smilingProbability: p })),
      6,
    ],
    [
      'smile: 0.75 exactly is not a smile',
      'smile',
      [0.75, 0.75, 0.75, 0.75].map((p) => face({ smilingProbability: p })),
      null,
    ],
    [
      'smile: a missing value leaves the run intact',
      'smile',
      [0.9, 0.9, null, 0.9].map((p) => face({ smilingProbability: p })),
      4,
    ],
    [
      'nodUp: pitch 16, 10, 16, 16 passes on the fourth frame',
      'nodUp',
      [16, 10, 16, 16].map((x) => face({ headEulerAngleX: x })),
      4,
    ],
    [
      'nodUp: 15 exactly does not count',
      'nodUp',
      [15, 15, 15, 15].map((x) => face({ headEulerAngleX: x })),
      null,
    ],
  ])('%s', (_label, challenge, frames, expected) => {
    expect(passFrame(challenge, frames)).toBe(expected);
  });

  it('reset puts one challenge back to the start, resetAll all of them', () => {
    LivenessService.resetAll();
    LivenessService.updateAndCheck('turnLeft', face({ headEulerAngleY: 30 }));
    LivenessService.updateAndCheck('nodUp', face({ headEulerAngleX: 30 }));
    LivenessService.updateAndCheck('nodUp', face({ headEulerAngleX: 30 }));
    LivenessService.reset('turnLeft');
    expect(LivenessService.updateAndCheck('turnLeft', face({ headEulerAngleY: 30 }))).toBe(false);
    expect(LivenessService.updateAndCheck('nodUp', face({ headEulerAngleX: 30 }))).toBe(true);
    LivenessService.resetAll();
    expect(LivenessService.updateAndCheck('nodUp', face({ headEulerAngleX: 30 }))).toBe(false);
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
    for (let i = 0; i < 2000 && seen.size < 20; i++)
      seen.add(LivenessService.generateRandomChallenges().join('>'));
    expect(seen.size).toBe(20);
  });
});
