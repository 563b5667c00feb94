import type { DetectedFace } from '../platform/faceDetector';
import { secureRandomInt } from '../platform/random';

export type LivenessChallenge = 'blink' | 'turnLeft' | 'turnRight' | 'smile' | 'nodUp';

/** In enumeration order. */
export const LIVENESS_CHALLENGES: readonly LivenessChallenge[] = [
  'blink',
  'turnLeft',
  'turnRight',
  'smile',
  'nodUp',
];

export interface ChallengeState {
  openSeen: boolean;
  closedSeen: boolean;
  frameCount: number;
}

const fresh = (): ChallengeState => ({ openSeen: false, closedSeen: false, frameCount: 0 });

/**
 * Actions a still picture cannot perform, each a small state machine fed one detected face per frame.
 * Strict bounds throughout: a value exactly at a threshold does not count.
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

  /** True when this frame completes the challenge. */
  static updateAndCheck(challenge: LivenessChallenge, face: DetectedFace): boolean {
    let state = this._state.get(challenge);
    if (!state) {
      state = fresh();
      this._state.set(challenge, state);
    }
    switch (challenge) {
      case 'blink':
        return this._checkBlink(state, face);
      case 'turnLeft':
        return this._checkTurnLeft(state, face);
      case 'turnRight':
        return this._checkTurnRight(state, face);
      case 'smile':
        return this._checkSmile(state, face);
      case 'nodUp':
        return this._checkNodUp(state, face);
    }
  }

  static reset(challenge: LivenessChallenge): void {
    this._state.set(challenge, fresh());
  }

  static resetAll(): void {
    for (const c of LIVENESS_CHALLENGES) this.reset(c);
  }

  /** Open → closed → open; closed eyes before any open frame do not count. */
  static _checkBlink(state: ChallengeState, face: DetectedFace): boolean {
    const l = face.leftEyeOpenProbability;
    const r = face.rightEyeOpenProbability;
    if (l == null || r == null) return false;
    const open = l > 0.8 && r > 0.8;
    const closed = l < 0.3 && r < 0.3;
    if (open && !state.closedSeen) state.openSeen = true;
    else if (closed && state.openSeen) state.closedSeen = true;
    else if (open && state.openSeen && state.closedSeen) return true;
    return false;
  }

  static _checkTurnLeft(state: ChallengeState, face: DetectedFace): boolean {
    const y = face.headEulerAngleY;
    if (y == null) return false;
    if (y > 18) state.frameCount++;
    return state.frameCount >= 2;
  }

  static _checkTurnRight(state: ChallengeState, face: DetectedFace): boolean {
    const y = face.headEulerAngleY;
    if (y == null) return false;
    if (y < -18) state.frameCount++;
    return state.frameCount >= 2;
  }

  /** Three smiling frames in a row. */
  static _checkSmile(state: ChallengeState, face: DetectedFace): boolean {
    const p = face.smilingProbability;
    if (p == null) return false;
    if (p > 0.75) state.frameCount++;
    else if (state.frameCount === 1 || state.frameCount === 2) state.frameCount = 0;
    return state.frameCount >= 3;
  }

  static _checkNodUp(state: ChallengeState, face: DetectedFace): boolean {
    const x = face.headEulerAngleX;
    if (x == null) return false;
    if (x > 15) state.frameCount++;
    return state.frameCount >= 3;
  }
}
