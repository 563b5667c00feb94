import type { DetectedFace } from '../platform/faceDetector';
import { secureRandomInt } from '../platform/random';
import {
  freshChallengeState,
  stepChallenge,
  type ChallengeState,
  type FrameVerdict,
  type LivenessChallenge,
} from './livenessRules';

export type { ChallengeState, FrameVerdict, LivenessChallenge } from './livenessRules';

/** In enumeration order. */
export const LIVENESS_CHALLENGES: readonly LivenessChallenge[] = [
  'blink',
  'turnLeft',
  'turnRight',
  'smile',
  'nodUp',
];

/**
 * Actions a still picture cannot perform, each a small state machine fed one detected face per frame
 * (the rules themselves are in `livenessRules.ts`).
 */
export class LivenessService {
  private static _state = new Map<LivenessChallenge, ChallengeState>();

  /** Two distinct challenges, drawn with a secure shuffle: every ordered pair is possible. */
  static generateRandomChallenges(): LivenessChallenge[] {
    const list = [...LIVENESS_CHALLENGES];
    for (let i = list.length - 1; i > 0; i--) {
      const j = secureRandomInt(i + 1);
      [list[i], list[j]] = [list[j]!, list[i]!];
    }
    return list.slice(0, 2);
  }

  /**
   * Feeds one frame to the challenge: its only face, or null when the frame had none or several (which
   * starts the challenge's progress again).
   */
  static evaluate(challenge: LivenessChallenge, face: DetectedFace | null): FrameVerdict {
    const step = stepChallenge(challenge, this._state.get(challenge) ?? freshChallengeState(), face);
    this._state.set(challenge, step.state);
    return step.verdict;
  }

  /** True when this frame completes the challenge. */
  static updateAndCheck(challenge: LivenessChallenge, face: DetectedFace): boolean {
    return this.evaluate(challenge, face) === 'passed';
  }

  static reset(challenge: LivenessChallenge): void {
    this._state.set(challenge, freshChallengeState());
  }

  static resetAll(): void {
    for (const c of LIVENESS_CHALLENGES) this.reset(c);
  }
}
