import type { LivenessChallenge } from '../src/face/livenessRules';
import { framesToY4m, type RgbFrame } from './fakeCamera';

/** A face in one of the sample photos the repository can reach offline, with its box in that photo's pixels. */
export interface FaceInPhoto {
  /** Path from the repository's root. */
  photo: string;
  box: Rect;
  /** Only this part of the photo is shown (one tile of a strip); the rest of the frame stays black. */
  clip?: Rect;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Tile `i` of the fixture strip of one man (Human's screenshot-facematch.jpg, MIT), with its face box. */
function stripTile(i: number, box: Rect): FaceInPhoto {
  const left = Math.round((i * 1920) / 18);
  return { photo: `${FIXTURES}/man-a-strip.jpg`, box, clip: { left, top: 0, width: 106, height: 113 } };
}

const FACE_API_DEMO = 'node_modules/@vladmandic/face-api/demo';
const FIXTURES = 'app/test-fixtures/faces';

/**
 * Photos an attacker could hold up, each one already in the pose that a challenge asks for (the boxes
 * and readings are the app's detector's, measured on the photos). @vladmandic/face-api's demo photos
 * and the fixtures made from them and from @vladmandic/human's screenshot, MIT-licensed.
 */
export const ATTACK_STILLS: Record<
  string,
  { face: FaceInPhoto; challenge: LivenessChallenge; pose: string }
> = {
  smiling: {
    // the woman on the right of face-api's sample1.jpg; smiling probability 0.99
    face: { photo: `${FIXTURES}/sample1-face1.jpg`, box: { left: 123, top: 117, width: 124, height: 121 } },
    challenge: 'smile',
    pose: 'a broad smile',
  },
  turnedLeft: {
    // the woman on the left of face-api's sample4.jpg; yaw +25°
    face: { photo: `${FACE_API_DEMO}/sample4.jpg`, box: { left: 239, top: 235, width: 176, height: 202 } },
    challenge: 'turnLeft',
    pose: 'the head turned to her left',
  },
  turnedRight: {
    // the woman on the left of face-api's sample2.jpg; yaw −37°
    face: {
      photo: `${FACE_API_DEMO}/sample2.jpg`,
      box: { left: 345, top: 167, width: 182, height: 243 },
      // without her neighbours at the frame's edges
      clip: { left: 250, top: 60, width: 380, height: 460 },
    },
    challenge: 'turnRight',
    pose: 'the head turned to her right',
  },
  raised: {
    // tile 14 of the fixture strip: the man's head raised (pitch +17°) and turned to his left (+27°)
    face: stripTile(14, { left: 1509, top: 21, width: 61, height: 69 }),
    challenge: 'nodUp',
    pose: 'the head raised (and turned)',
  },
};

/**
 * Three photos of the one man of the fixture strip: level (tile 3: yaw +6°, pitch −1°), the head turned
 * to his left and raised (tile 14: +27°, +17°) and turned to his right (tile 12: −18°, +12°).
 */
export const HEAD_POSES = {
  level: stripTile(3, { left: 342, top: 20, width: 67, height: 67 }),
  left: ATTACK_STILLS.raised!.face,
  right: stripTile(12, { left: 1304, top: 23, width: 61, height: 66 }),
};

export const FRAME = { width: 640, height: 480 } as const;

/**
 * The photo moved and scaled (bilinear) so that the face box is centred in a 640×480 frame, its longer
 * side `size` pixels: the size of a face in a phone's front camera at arm's length.
 */
export function placeFace(photo: RgbFrame, face: FaceInPhoto, size = 220): RgbFrame {
  const { width, height } = FRAME;
  const { box } = face;
  const clip = face.clip ?? { left: 0, top: 0, width: photo.width, height: photo.height };
  const k = size / Math.max(box.width, box.height);
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const out: RgbFrame = { width, height, data: new Uint8Array(width * height * 3) };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sx = cx + (x + 0.5 - width / 2) / k - 0.5;
      const sy = cy + (y + 0.5 - height / 2) / k - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < clip.left || y0 < clip.top) continue;
      if (x0 + 1 >= Math.min(photo.width, clip.left + clip.width)) continue;
      if (y0 + 1 >= Math.min(photo.height, clip.top + clip.height)) continue;
      const fx = sx - x0;
      const fy = sy - y0;
      for (let c = 0; c < 3; c++) {
        const at = (xx: number, yy: number) => photo.data[(yy * photo.width + xx) * 3 + c]!;
        const top = at(x0, y0) * (1 - fx) + at(x0 + 1, y0) * fx;
        const bottom = at(x0, y0 + 1) * (1 - fx) + at(x0 + 1, y0 + 1) * fx;
        out.data[(y * width + x) * 3 + c] = Math.round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return out;
}

/** `a` faded into `b` by `t` (0…1). */
export function blend(a: RgbFrame, b: RgbFrame, t: number): RgbFrame {
  const data = new Uint8Array(a.data.length);
  for (let i = 0; i < data.length; i++) data[i] = Math.round(a.data[i]! * (1 - t) + b.data[i]! * t);
  return { width: a.width, height: a.height, data };
}

/** A camera's grain, about ±6 levels, different in every frame (seeded, so every run is the same). */
export function withGrain(frame: RgbFrame, seed: number): RgbFrame {
  let s = (seed * 2654435761) >>> 0 || 1;
  const uniform = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const data = new Uint8Array(frame.data.length);
  for (let i = 0; i < data.length; i += 3) {
    const n = (uniform() + uniform() + uniform() - 1.5) * 12;
    for (let c = 0; c < 3; c++) data[i + c] = Math.max(0, Math.min(255, Math.round(frame.data[i + c]! + n)));
  }
  return { width: frame.width, height: frame.height, data };
}

/** A still photo in front of the camera: the same picture in every frame, only the grain changes. */
export function stillScene(face: RgbFrame, fps = 15): Buffer {
  return framesToY4m(
    Array.from({ length: 8 }, (_, i) => withGrain(face, i + 1)),
    fps,
  );
}

/**
 * A head that moves from pose to pose and back to the first, looped: each pose held for `hold` seconds,
 * each move taking 0.4 s (the two photos faded into each other, their face boxes on top of each other).
 */
export function movementScene(poses: readonly RgbFrame[], fps = 12, hold = 1.2): Buffer {
  const still = Math.round(hold * fps);
  const move = Math.round(0.4 * fps);
  const frames: RgbFrame[] = [];
  poses.forEach((pose, i) => {
    const next = poses[(i + 1) % poses.length]!;
    for (let k = 0; k < still; k++) frames.push(pose);
    for (let k = 1; k <= move; k++) frames.push(blend(pose, next, k / (move + 1)));
  });
  return framesToY4m(
    frames.map((f, i) => withGrain(f, i + 1)),
    fps,
  );
}
