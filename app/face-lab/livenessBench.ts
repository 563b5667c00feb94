// The liveness rules on sequences of frames: still photos held up to the camera (the detector's own
// readings of the bench's photos) and scripted genuine movements built on the readings of level faces.
import type { DetectedFace } from '../src/platform/faceDetector';
import {
  freshChallengeState,
  stepChallenge,
  type ChallengeState,
  type LivenessChallenge,
} from '../src/face/livenessRules';
import type { StillReadings } from './faceBench';

export const CHALLENGES: LivenessChallenge[] = ['blink', 'turnLeft', 'turnRight', 'smile', 'nodUp'];

/** A rule set fed one frame at a time: `face` is the frame's only face or null. */
export interface Rules {
  name: string;
  run(challenge: LivenessChallenge, frames: readonly (DetectedFace | null)[]): number | null;
}

export const currentRules: Rules = {
  name: 'now',
  run(challenge, frames) {
    let state: ChallengeState = freshChallengeState();
    for (const [i, f] of frames.entries()) {
      const step = stepChallenge(challenge, state, f);
      if (step.verdict === 'passed') return i;
      state = step.state;
    }
    return null;
  },
};

/**
 * The rules before the starting condition: the goal alone counted (a pose beyond a threshold on enough
 * frames), and a frame without a face changed nothing.
 */
export const goalOnlyRules: Rules = {
  name: 'goal only',
  run(challenge, frames) {
    let open = false;
    let closed = false;
    let count = 0;
    for (const [i, f] of frames.entries()) {
      if (!f) continue;
      const y = f.headEulerAngleY;
      const x = f.headEulerAngleX;
      const p = f.smilingProbability;
      const l = f.leftEyeOpenProbability;
      const r = f.rightEyeOpenProbability;
      switch (challenge) {
        case 'blink': {
          if (l == null || r == null) break;
          const isOpen = l > 0.8 && r > 0.8;
          const isClosed = l < 0.3 && r < 0.3;
          if (isOpen && !closed) open = true;
          else if (isClosed && open) closed = true;
          else if (isOpen && open && closed) return i;
          break;
        }
        case 'turnLeft':
          if (y != null && y > 18 && ++count >= 2) return i;
          break;
        case 'turnRight':
          if (y != null && y < -18 && ++count >= 2) return i;
          break;
        case 'nodUp':
          if (x != null && x > 15 && ++count >= 3) return i;
          break;
        case 'smile':
          if (p == null) break;
          if (p > 0.75) count++;
          else if (count === 1 || count === 2) count = 0;
          if (count >= 3) return i;
          break;
      }
    }
    return null;
  },
};

/** Seeded uniform numbers (mulberry32), so every run of the bench scripts the same frames. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const gauss = (rnd: () => number) => Math.sqrt(-2 * Math.log(1 - rnd())) * Math.cos(2 * Math.PI * rnd());
const between = (rnd: () => number, a: number, b: number) => a + (b - a) * rnd();

export const SECONDS = 15;

/**
 * A photo held up for a whole countdown at `fps` analysed frames a second: every frame one of the
 * photo's camera frames, picked at random (grain and a hand's small moves change the readings).
 */
export function stillSequence(still: StillReadings, fps: number, seed: number): (DetectedFace | null)[] {
  const rnd = random(seed);
  return Array.from({ length: SECONDS * fps }, () => still.frames[Math.floor(rnd() * still.frames.length)]!);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** The face's usual reading over its frames: a level, calm, open-eyed face can stand for a person. */
export function restingFace(still: StillReadings): DetectedFace | null {
  const faces = still.frames.filter((f): f is DetectedFace => f !== null);
  if (faces.length < still.frames.length) return null;
  const m = (k: keyof DetectedFace) => median(faces.map((f) => (f[k] as number | null) ?? NaN));
  const yaw = m('headEulerAngleY');
  const pitch = m('headEulerAngleX');
  const smile = m('smilingProbability');
  const eyes = Math.min(m('leftEyeOpenProbability'), m('rightEyeOpenProbability'));
  if (!(Math.abs(yaw) <= 10 && Math.abs(pitch) <= 15 && smile < 0.4 && eyes > 0.8)) return null;
  return faces[0]!;
}

/** Where the head is at one moment of a scripted movement, as offsets from its resting reading. */
interface Pose {
  yaw: number;
  pitch: number;
  /** Smiling probability to report, or null for the resting face's own. */
  smile: number | null;
  eyesClosed: boolean;
}

/**
 * A person doing what the challenge asks, on the readings of one of the bench's level faces: they may
 * start from the previous challenge's pose (turned, raised or smiling) and come back, wait a moment,
 * make the movement (turns of 20–40°, lifts of 18–32°, a smile of 0.8–0.99, a blink of 0.1–0.35 s),
 * hold it, come back and do it again until the countdown ends. On top of the photo's own reading noise:
 * ±1° more on the angles, ±0.05 on the smile, the face box following the head with a little jitter,
 * and one frame in fifty with no face found (motion blur).
 */
export function movementSequence(
  challenge: LivenessChallenge,
  person: StillReadings,
  fps: number,
  seed: number,
): (DetectedFace | null)[] {
  const rnd = random(seed);
  const n = SECONDS * fps;
  const poses: Pose[] = Array.from({ length: n }, () => ({
    yaw: 0,
    pitch: 0,
    smile: null,
    eyesClosed: false,
  }));
  const at = (t: number) => Math.floor(t * fps);
  const ramp = (from: number, to: number, fn: (k: number, frame: number) => void) => {
    for (let i = at(from); i < Math.min(n, at(to)); i++)
      fn((i - at(from)) / Math.max(1, at(to) - at(from)), i);
  };
  let t = 0;
  // left over from the challenge before this one
  if (rnd() < 0.4) {
    const kind = Math.floor(rnd() * 3);
    const start: Pose =
      kind === 0
        ? { yaw: between(rnd, -35, 35), pitch: 0, smile: null, eyesClosed: false }
        : kind === 1
          ? { yaw: 0, pitch: between(rnd, 18, 28), smile: null, eyesClosed: false }
          : { yaw: 0, pitch: 0, smile: between(rnd, 0.8, 0.99), eyesClosed: false };
    const hold = between(rnd, 0.2, 0.5);
    const back = hold + between(rnd, 0.3, 0.6);
    ramp(0, hold, (_k, i) => (poses[i] = { ...start }));
    ramp(hold, back, (k, i) => {
      poses[i] = {
        yaw: start.yaw * (1 - k),
        pitch: start.pitch * (1 - k),
        smile: start.smile === null || k > 0.5 ? null : start.smile,
        eyesClosed: false,
      };
    });
    t = back;
  }
  const turn = between(rnd, 20, 40);
  const lift = between(rnd, 18, 32);
  const smile = between(rnd, 0.8, 0.99);
  while (t < SECONDS) {
    const go = t + between(rnd, 0.3, 1.2);
    const reached = go + between(rnd, 0.2, 0.5);
    const hold = reached + between(rnd, 0.6, 1.5);
    const back = hold + 0.3;
    const target: Pose =
      challenge === 'turnLeft'
        ? { yaw: turn, pitch: 0, smile: null, eyesClosed: false }
        : challenge === 'turnRight'
          ? { yaw: -turn, pitch: 0, smile: null, eyesClosed: false }
          : challenge === 'nodUp'
            ? { yaw: 0, pitch: lift, smile: null, eyesClosed: false }
            : challenge === 'smile'
              ? { yaw: 0, pitch: 0, smile, eyesClosed: false }
              : { yaw: 0, pitch: 0, smile: null, eyesClosed: true };
    if (challenge === 'blink') {
      ramp(go, go + between(rnd, 0.1, 0.35), (_k, i) => (poses[i] = { ...target }));
      t = go + between(rnd, 1, 2);
      continue;
    }
    ramp(go, reached, (k, i) => {
      poses[i] = {
        yaw: target.yaw * k,
        pitch: target.pitch * k,
        smile: target.smile === null ? null : k > 0.5 ? target.smile : null,
        eyesClosed: false,
      };
    });
    ramp(reached, hold, (_k, i) => (poses[i] = { ...target }));
    ramp(hold, back, (k, i) => {
      poses[i] = {
        yaw: target.yaw * (1 - k),
        pitch: target.pitch * (1 - k),
        smile: target.smile === null || k > 0.5 ? null : target.smile,
        eyesClosed: false,
      };
    });
    t = back + between(rnd, 0.6, 1.2);
  }
  return poses.map((pose) => {
    if (rnd() < 0.02) return null;
    const base = person.frames[Math.floor(rnd() * person.frames.length)]!;
    const box = base.boundingBox;
    const size = Math.sqrt(box.width * box.height);
    const squeeze = Math.cos((pose.yaw * Math.PI) / 180);
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    return {
      ...base,
      boundingBox: {
        left: box.left - pose.yaw * 0.006 * size + gauss(rnd) * 0.01 * size,
        top: box.top - pose.pitch * 0.004 * size + gauss(rnd) * 0.01 * size,
        width: box.width * squeeze,
        height: box.height,
      },
      headEulerAngleY: (base.headEulerAngleY ?? 0) + pose.yaw + gauss(rnd),
      headEulerAngleX: (base.headEulerAngleX ?? 0) + pose.pitch + gauss(rnd),
      smilingProbability:
        pose.smile === null ? base.smilingProbability : clamp(pose.smile + gauss(rnd) * 0.05),
      leftEyeOpenProbability: pose.eyesClosed ? between(rnd, 0, 0.2) : base.leftEyeOpenProbability,
      rightEyeOpenProbability: pose.eyesClosed ? between(rnd, 0, 0.2) : base.rightEyeOpenProbability,
    };
  });
}

export interface Acceptance {
  accepted: number;
  of: number;
  /** Median seconds from the challenge's start to its pass, over the accepted runs. */
  medianSeconds: number;
  /** Which runs passed (the still's id for stills). */
  passed: string[];
}

function tally(runs: { id: string; passedAt: number | null; fps: number }[]): Acceptance {
  const passed = runs.filter((r) => r.passedAt !== null);
  return {
    accepted: passed.length,
    of: runs.length,
    medianSeconds: median(passed.map((r) => (r.passedAt! + 1) / r.fps)),
    passed: passed.map((r) => r.id),
  };
}

export interface AttackAcceptance extends Acceptance {
  /** Stills that passed in any of their attempts. */
  stills: string[];
}

/**
 * Still photos: each held up for a whole countdown at 12 analysed frames a second, `attempts` times
 * (each attempt another random order of the photo's camera frames).
 */
export function attackAcceptance(
  stills: StillReadings[],
  rules: Rules,
  challenge: LivenessChallenge,
  attempts: number,
): AttackAcceptance {
  const runs: { id: string; passedAt: number | null; fps: number }[] = [];
  stills.forEach((s, k) => {
    for (let a = 0; a < attempts; a++)
      runs.push({ id: s.id, passedAt: rules.run(challenge, stillSequence(s, 12, 1000 * a + k)), fps: 12 });
  });
  const result = tally(runs);
  return { ...result, stills: [...new Set(result.passed)] };
}

/** Scripted people on every level face, `trials` each, at 5, 8 or 12 analysed frames a second. */
export function genuineAcceptance(
  people: StillReadings[],
  rules: Rules,
  challenge: LivenessChallenge,
  trials: number,
): Acceptance {
  const runs: { id: string; passedAt: number | null; fps: number }[] = [];
  people.forEach((p, k) => {
    for (let trial = 0; trial < trials; trial++) {
      const seed = 7919 * (k + 1) + trial * 104729 + CHALLENGES.indexOf(challenge);
      const fps = [5, 8, 12][trial % 3]!;
      runs.push({ id: p.id, passedAt: rules.run(challenge, movementSequence(challenge, p, fps, seed)), fps });
    }
  });
  return tally(runs);
}
