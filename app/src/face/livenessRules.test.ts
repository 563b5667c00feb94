/*
 * Drives the liveness rules with hand-made sequences of detected faces, mostly through
 * passingFrame, which starts fresh and gives the 1-based frame that passed or null. The first
 * group holds one pose still and expects no pass, the second moves a face within one box, and the
 * third also loses or moves the box. The last tests call stepChallenge directly, because single
 * verdicts and the stored level reading cannot be seen through passingFrame.
 */
import { describe, expect, it } from 'vitest';
import type { FaceBox } from './cropFace';
import type { DetectedFace } from '../platform/faceDetector';
import {
  boxJumped,
  freshChallengeState,
  passingFrame,
  stepChallenge,
  type FrameVerdict,
  type LivenessChallenge,
} from './livenessRules';

/**
 * The size √(w·h) is 200 pixels, so the jump limit of half a face is a centre move of 100 pixels.
 */
const BOX: FaceBox = { left: 200, top: 120, width: 200, height: 200 };

/**
 * A field left out takes the default of a calm, level face, while an explicit null stays null and
 * stands for a reading that is absent.
 */
interface Pose {
  yaw?: number;
  pitch?: number;
  smile?: number | null;
  eyes?: number | null;
  box?: FaceBox;
}

/** One frame's face: level, eyes open, not smiling, in the same box, unless the pose says otherwise. */
const f = ({ yaw = 0, pitch = 0, smile = 0.05, eyes = 0.95, box = BOX }: Pose = {}): DetectedFace => ({
  boundingBox: box,
  landmarks: null,
  leftEyeOpenProbability: eyes,
  rightEyeOpenProbability: eyes,
  smilingProbability: smile,
  headEulerAngleX: pitch,
  headEulerAngleY: yaw,
});
/**
 * Repeats the same object, which works because the rules only read the face and keep their
 * progress in the state.
 */
const times = (n: number, face: DetectedFace | null) => Array.from({ length: n }, () => face);
/**
 * This builder and the three after it vary one reading and leave the box alone, so no jump can
 * interrupt those sequences.
 */
const yaws = (...ys: number[]) => ys.map((yaw) => f({ yaw }));
const pitches = (...ps: number[]) => ps.map((pitch) => f({ pitch }));
const smiles = (...ps: (number | null)[]) => ps.map((smile) => f({ smile }));
const eyes = (...ps: (number | null)[]) => ps.map((e) => f({ eyes: e }));
/**
 * Scaling keeps the top left corner, so it also shifts the centre: moved(0, 1.6) puts it 60 pixels
 * right and 60 down, about 85 in all. That is under the 100-pixel limit, so only the size factor
 * makes it a jump.
 */
const moved = (dx: number, scale = 1): FaceBox => ({
  left: BOX.left + dx * BOX.width,
  top: BOX.top,
  width: BOX.width * scale,
  height: BOX.height * scale,
});

/**
 * The still-picture cases are built from this list, so a new challenge is covered there only once
 * it is added here; the type does not enforce it.
 */
const ALL: LivenessChallenge[] = ['blink', 'turnLeft', 'turnRight', 'smile', 'nodUp'];

describe('a still picture passes no challenge', () => {
  // the poses of the photos an attacker holds up; each one met the goal of some challenge before
  const stills: [string, DetectedFace][] = [
    ['level, neutral', f()],
    ['head turned left', f({ yaw: 28 })],
    ['head turned right', f({ yaw: -28 })],
    ['head raised', f({ pitch: 22 })],
    ['level face the detector reads as raised', f({ pitch: 16 })],
    ['broad smile', f({ smile: 0.98 })],
    ['mild smile', f({ smile: 0.6 })],
    ['eyes closed', f({ eyes: 0.05 })],
  ];
  // Pairs each still with each challenge, since a pose that is harmless for one may be the goal of
  // another.
  it.each(stills.flatMap(([label, still]) => ALL.map((c) => [label, c, still] as const)))(
    '%s: %s',
    (_label, challenge, still) => {
      // A level face sets its reference on the second frame and then shows 0° of change for the
      // rest, while a head at 28° never gets a reference at all. More frames therefore do not help
      // either of them.
      expect(passingFrame(challenge, times(200, still))).toBeNull();
    },
  );
});

describe('a movement inside the challenge passes', () => {
  // The number is the frame that passes, null if none does. Turns and nods keep their count over a
  // frame that falls short: yaws 0, 0, 25, 3, 19 count 1 at the third frame, stay at 1 and pass at
  // the fifth. A smile count drops to zero instead when a frame is not smiling, but a missing
  // probability leaves it as it was.
  it.each<[string, LivenessChallenge, DetectedFace[], number | null]>([
    ['blink: open, closed, open', 'blink', eyes(0.9, 0.1, 0.95), 3],
    [
      'blink starting closed counts only after eyes were seen open',
      'blink',
      eyes(0.1, 0.9, 0.9, 0.2, 0.9),
      5,
    ],
    ['blink: closed first then open is not a blink', 'blink', eyes(0.1, 0.9, 0.9), null],
    ['blink: 0.8 exactly is not open, 0.3 not closed', 'blink', eyes(0.8, 0.3, 0.8, 0.9, 0.3, 0.9), null],
    ['blink: a missing probability never counts', 'blink', eyes(0.9, null, 0.9), null],
    ['turnLeft: level, level, two frames beyond 18°', 'turnLeft', yaws(0, 0, 25, 3, 19), 5],
    [
      'turnLeft against a level reading of 8°: 25° is only 17° of turn',
      'turnLeft',
      yaws(8, 8, 25, 25, 27, 28),
      6,
    ],
    ['turnLeft: exactly 18° of turn does not count', 'turnLeft', yaws(0, 0, 18, 18, 18), null],
    [
      'turnLeft: already turned at the start, back to level, turned again',
      'turnLeft',
      yaws(25, 25, 1, 0, 25, 26),
      6,
    ],
    ['turnRight: level, then two frames beyond −18°', 'turnRight', yaws(2, 0, -19, -40), 4],
    ['turnRight ignores a left turn', 'turnRight', yaws(0, 0, 40, 40, 40), null],
    // a head sweeping through the middle is no level start: 4° and −4° are 8° apart
    ['turnRight: sweeping through level is not a start', 'turnRight', yaws(25, 4, -4, -25, -25, -25), null],
    [
      'nodUp: 16, 10, 16, 16 above the level face passes on the fourth lift',
      'nodUp',
      pitches(0, 0, 16, 10, 16, 16),
      6,
    ],
    // the detector reads many level faces at +9°: the lift is measured from there
    [
      'nodUp: a level reading of 9° needs a lift to beyond 24°',
      'nodUp',
      pitches(9, 9, 20, 20, 20, 25, 25, 25),
      8,
    ],
    ['nodUp: exactly 15° of lift does not count', 'nodUp', pitches(0, 0, 15, 15, 15, 15), null],
    ['nodUp: a head already raised is no start', 'nodUp', pitches(20, 20, 40, 40, 40), null],
    ['smile: three calm frames, then three smiling', 'smile', smiles(0.1, 0.1, 0.1, 0.9, 0.9, 0.9), 6],
    [
      'smile: smiling, smiling, neutral, then three smiling frames passes on the last',
      'smile',
      smiles(0.1, 0.1, 0.1, 0.9, 0.9, 0.1, 0.9, 0.9, 0.9),
      9,
    ],
    [
      'smile: smiling at the start, calm, smiling again',
      'smile',
      smiles(0.9, 0.9, 0.9, 0.1, 0.1, 0.1, 0.9, 0.9, 0.9),
      9,
    ],
    // the emotion score of an ambiguous still can flicker: a calm frame here and there is not a start
    ['smile: two calm frames are not a start', 'smile', smiles(0.9, 0.1, 0.1, 0.9, 0.9, 0.9, 0.2, 0.9), null],
    [
      'smile: 0.4 is not calm, 0.75 is not a smile',
      'smile',
      smiles(0.4, 0.4, 0.4, 0.9, 0.1, 0.1, 0.1, 0.75, 0.75, 0.75),
      null,
    ],
    ['smile: a missing value leaves the run intact', 'smile', smiles(0.1, 0.1, 0.1, 0.9, 0.9, null, 0.9), 7],
  ])('%s', (_label, challenge, frames, expected) => {
    expect(passingFrame(challenge, frames)).toBe(expected);
  });
});

// A lost face clears all progress including the box, whereas a jump clears the progress but keeps
// the new box, so the next frame is compared with the new position.
describe('the face must stay the same face', () => {
  const L = f();
  // Far enough for a turn from level (25° against 18°) but not itself level, so it cannot serve as
  // a new start after a reset.
  const left = f({ yaw: 25 });
  // A box moved by 0.8 shifts its centre 160 pixels and resets the run. In the turning-head case
  // the centre moves about 22 and then 25 pixels, so both turned frames count and the fourth
  // passes.
  it.each<[string, LivenessChallenge, (DetectedFace | null)[], number | null]>([
    ['a frame without a face loses the level start', 'turnLeft', [L, L, left, null, left, left], null],
    ['after the lost frame a new level start counts', 'turnLeft', [L, L, left, null, L, L, left, left], 8],
    [
      'a jump of the box to another picture loses the start',
      'turnLeft',
      [L, L, f({ yaw: 25, box: moved(0.8) }), f({ yaw: 25, box: moved(0.8) })],
      null,
    ],
    [
      'a head turning moves the box a little: still one face',
      'turnLeft',
      [L, L, f({ yaw: 22, box: moved(0.15, 0.9) }), f({ yaw: 30, box: moved(0.3, 0.85) })],
      4,
    ],
    [
      'a picture swapped for a bigger one loses the start',
      'nodUp',
      [L, L, ...times(3, f({ pitch: 25, box: moved(0, 1.6) }))],
      null,
    ],
    [
      'blink: open eyes, closed eyes, then open eyes of a picture elsewhere',
      'blink',
      [f({ eyes: 0.9 }), f({ eyes: 0.1 }), f({ eyes: 0.9, box: moved(0.7) })],
      null,
    ],
    [
      'smile: a calm picture swapped for a smiling one',
      'smile',
      [...smiles(0.1, 0.1, 0.1), ...times(4, f({ smile: 0.95, box: moved(-0.9) }))],
      null,
    ],
  ])('%s', (_label, challenge, frames, expected) => {
    expect(passingFrame(challenge, frames)).toBe(expected);
  });

  // Centre moves of 0.45 and 0.55 are 90 and 110 pixels, either side of the limit of 100. The size
  // factor is checked in both directions, so shrinking to 1/1.6 jumps just as growing to 1.6 does.
  // An empty box has size zero and is a jump before any division by it.
  it.each<[string, FaceBox, boolean]>([
    ['the same box', BOX, false],
    ['centre moved by 0.45 of the face', moved(0.45), false],
    ['centre moved by 0.55 of the face', moved(0.55), true],
    ['1.4 times the size', moved(0, 1.4), false],
    ['1.6 times the size', moved(0, 1.6), true],
    ['five eighths of the size', moved(0, 1 / 1.6), true],
    ['an empty box', { ...BOX, width: 0 }, true],
  ])('%s → jumped %s', (_label, next, jumped) => {
    expect(boxJumped(BOX, next)).toBe(jumped);
  });

  // The second frame at 3° is within 5° of the first, so the start is reported there with a
  // reference of 1.5°, and 25° then counts as a turn of 23.5°. After the lost face, two level
  // frames are needed again and the earlier count is gone.
  it('reports the start once, the count, the pass, and a reset on a lost face', () => {
    const verdicts: FrameVerdict[] = [];
    let state = freshChallengeState();
    for (const face of [
      f(),
      f({ yaw: 3 }),
      f(),
      f({ yaw: 25 }),
      null,
      f(),
      f(),
      f({ yaw: 25 }),
      f({ yaw: 25 }),
    ]) {
      const step = stepChallenge('turnLeft', state, face);
      verdicts.push(step.verdict);
      // stepChallenge works on a copy, so progress is lost unless the returned state is carried
      // into the next call.
      state = step.state;
    }
    expect(verdicts).toEqual([
      'waiting',
      'started',
      'waiting',
      'counting',
      'reset',
      'waiting',
      'started',
      'counting',
      'passed',
    ]);
  });

  it('the level reading is the mean of the two steady frames and is kept while the head moves', () => {
    let state = freshChallengeState();
    // Yaws 4 and 6 give the reference 5. The 20 is only 15° of turn, and the 9, though level
    // again, does not replace the reference, because level readings are taken only while none is
    // stored.
    for (const yaw of [4, 6, 20, 9]) state = stepChallenge('turnLeft', state, f({ yaw, pitch: 2 })).state;
    expect(state.reference).toEqual({ yaw: 5, pitch: 2 });
    // 23.5° is 18.5° of turn from 5°
    expect(stepChallenge('turnLeft', state, f({ yaw: 23.5 })).verdict).toBe('counting');
  });
});
