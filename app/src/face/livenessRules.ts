import type { FaceBox } from './cropFace';
import type { DetectedFace } from '../platform/faceDetector';

export type LivenessChallenge = 'blink' | 'turnLeft' | 'turnRight' | 'smile' | 'nodUp';

/** The face's own level reading, taken when the challenge saw it steady. */
export interface LevelReading {
  yaw: number;
  pitch: number;
}

/** Progress of one challenge; every field goes back to its fresh value on a reset. */
export interface ChallengeState {
  openSeen: boolean;
  closedSeen: boolean;
  frameCount: number;
  /** The change starts from here: a level face (turns, nod) or a face not smiling (smile). */
  startSeen: boolean;
  /** Turns and nod: the previous frame, when it was level, to tell a steady face from one passing by. */
  lastLevel: LevelReading | null;
  reference: LevelReading | null;
  /** Smile: not-smiling frames in a row before the start. */
  calmFrames: number;
  /** The previous frame's face box, to notice a face that jumped (another picture, another person). */
  lastBox: FaceBox | null;
}

/**
 * What one frame did: `reset` (no single face, or the box jumped: the progress is gone), `started`
 * (the starting condition was met on this frame), `waiting`, `counting` or `passed`.
 */
export type FrameVerdict = 'reset' | 'waiting' | 'started' | 'counting' | 'passed';

export const LIVENESS_BOUNDS = {
  /** |yaw| of a level face, in degrees: well under the 18° of a turn. */
  levelYaw: 10,
  /** |pitch| of a level face: a face already reading as lifted (> 15°) is not a start. */
  levelPitch: 15,
  /** Two consecutive level frames whose angles differ by at most this are a steady face. */
  steadyDegrees: 5,
  turnDegrees: 18,
  nodDegrees: 15,
  /**
   * Smile starts from a face under this smiling probability, seen on three frames in a row: as long as
   * the smile is then held. The emotion score of an ambiguous, low-resolution face can flicker between
   * frames of one still photo; a longer calm run makes such a still's chance pass less often.
   */
  notSmiling: 0.4,
  calmFrames: 3,
  smiling: 0.75,
  /** A move of the box centre beyond this share of the face's size between frames is a jump. */
  jumpShift: 0.5,
  /** A change of the face's size (√(w·h)) beyond this factor between frames is a jump. */
  jumpScale: 1.5,
} as const;

export const freshChallengeState = (): ChallengeState => ({
  openSeen: false,
  closedSeen: false,
  frameCount: 0,
  startSeen: false,
  lastLevel: null,
  reference: null,
  calmFrames: 0,
  lastBox: null,
});

const centre = (b: FaceBox) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });
const size = (b: FaceBox) => Math.sqrt(Math.max(0, b.width) * Math.max(0, b.height));

/** A large move or resize of the face between consecutive frames: not one head moving. */
export function boxJumped(prev: FaceBox, next: FaceBox): boolean {
  const s0 = size(prev);
  const s1 = size(next);
  if (s0 <= 0 || s1 <= 0) return true;
  const a = centre(prev);
  const b = centre(next);
  if (Math.hypot(b.x - a.x, b.y - a.y) > LIVENESS_BOUNDS.jumpShift * s0) return true;
  return Math.max(s1 / s0, s0 / s1) > LIVENESS_BOUNDS.jumpScale;
}

type Step = { state: ChallengeState; verdict: FrameVerdict };

/** Open → closed → open; closed eyes before any open frame do not count. */
function blink(s: ChallengeState, f: DetectedFace): FrameVerdict {
  const l = f.leftEyeOpenProbability;
  const r = f.rightEyeOpenProbability;
  if (l == null || r == null) return 'waiting';
  const open = l > 0.8 && r > 0.8;
  const closed = l < 0.3 && r < 0.3;
  if (open && !s.closedSeen) {
    const first = !s.openSeen;
    s.openSeen = true;
    s.startSeen = true;
    return first ? 'started' : 'waiting';
  }
  if (closed && s.openSeen) {
    s.closedSeen = true;
    return 'counting';
  }
  if (open && s.openSeen && s.closedSeen) return 'passed';
  return 'waiting';
}

/** Turns and nod: a steady level face first, then the change against that face's own reading. */
function angle(
  s: ChallengeState,
  f: DetectedFace,
  challenge: 'turnLeft' | 'turnRight' | 'nodUp',
): FrameVerdict {
  const yaw = f.headEulerAngleY;
  const pitch = f.headEulerAngleX;
  if (yaw == null || pitch == null) return 'waiting';
  const B = LIVENESS_BOUNDS;
  if (!s.reference) {
    const level = Math.abs(yaw) <= B.levelYaw && Math.abs(pitch) <= B.levelPitch;
    if (!level) {
      s.lastLevel = null;
      return 'waiting';
    }
    const prev = s.lastLevel;
    s.lastLevel = { yaw, pitch };
    if (!prev || Math.abs(prev.yaw - yaw) > B.steadyDegrees || Math.abs(prev.pitch - pitch) > B.steadyDegrees)
      return 'waiting';
    s.reference = { yaw: (prev.yaw + yaw) / 2, pitch: (prev.pitch + pitch) / 2 };
    s.startSeen = true;
    return 'started';
  }
  const dYaw = yaw - s.reference.yaw;
  const dPitch = pitch - s.reference.pitch;
  const moved =
    challenge === 'turnLeft'
      ? dYaw > B.turnDegrees
      : challenge === 'turnRight'
        ? dYaw < -B.turnDegrees
        : dPitch > B.nodDegrees;
  if (!moved) return 'waiting';
  s.frameCount++;
  return s.frameCount >= (challenge === 'nodUp' ? 3 : 2) ? 'passed' : 'counting';
}

/** A face not smiling on three frames in a row, then three smiling frames in a row. */
function smile(s: ChallengeState, f: DetectedFace): FrameVerdict {
  const p = f.smilingProbability;
  if (p == null) return 'waiting';
  const B = LIVENESS_BOUNDS;
  if (!s.startSeen) {
    s.calmFrames = p < B.notSmiling ? s.calmFrames + 1 : 0;
    if (s.calmFrames < B.calmFrames) return 'waiting';
    s.startSeen = true;
    return 'started';
  }
  if (p > B.smiling) s.frameCount++;
  else if (s.frameCount === 1 || s.frameCount === 2) s.frameCount = 0;
  if (s.frameCount >= 3) return 'passed';
  return s.frameCount > 0 ? 'counting' : 'waiting';
}

/**
 * One frame of one challenge: `face` is the frame's only face, or null when it had none or several.
 * Each challenge passes only on a change seen inside its own run: a still picture meets the starting
 * condition or the goal, never both. A frame without a single face, or whose face box jumped, starts
 * the run again. Strict bounds throughout: a value exactly at a threshold does not count.
 */
export function stepChallenge(
  challenge: LivenessChallenge,
  state: ChallengeState,
  face: DetectedFace | null,
): Step {
  if (!face) return { state: freshChallengeState(), verdict: 'reset' };
  if (state.lastBox && boxJumped(state.lastBox, face.boundingBox)) {
    return { state: { ...freshChallengeState(), lastBox: face.boundingBox }, verdict: 'reset' };
  }
  const s: ChallengeState = { ...state, lastBox: face.boundingBox };
  switch (challenge) {
    case 'blink':
      return { state: s, verdict: blink(s, face) };
    case 'smile':
      return { state: s, verdict: smile(s, face) };
    case 'turnLeft':
    case 'turnRight':
    case 'nodUp':
      return { state: s, verdict: angle(s, face, challenge) };
  }
}

/** Runs a whole sequence of frames from a fresh start; the 1-based frame that passed, or null. */
export function passingFrame(
  challenge: LivenessChallenge,
  frames: readonly (DetectedFace | null)[],
): number | null {
  let state = freshChallengeState();
  for (const [i, f] of frames.entries()) {
    const step = stepChallenge(challenge, state, f);
    if (step.verdict === 'passed') return i + 1;
    state = step.state;
  }
  return null;
}
