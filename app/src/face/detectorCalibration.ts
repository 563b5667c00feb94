import type { Point } from './alignFace';

/** Mesh points [x, y, z?] in pixels. */
export type Mesh = readonly (readonly (number | undefined)[])[];

/** Mesh indices (468-point face mesh) named from the person's point of view. */
export const MESH = {
  rightEye: [33, 160, 158, 133, 153, 144],
  leftEye: [362, 385, 387, 263, 373, 380],
  noseTip: 1,
  mouthRight: 61,
  mouthLeft: 291,
} as const;

/**
 * Eye aspect ratio (|p2−p6| + |p3−p5|) / (2·|p1−p4|) over the six lid and corner points: about 0.3 for an
 * open eye and under 0.1 for a closed one, independent of the face's size in the picture.
 */
export function eyeAspectRatio(mesh: Mesh, idx: readonly number[]): number | null {
  const p = idx.map((i) => mesh[i]);
  if (p.some((q) => !q)) return null;
  const d = (a: number, b: number) => Math.hypot(p[a]![0]! - p[b]![0]!, p[a]![1]! - p[b]![1]!);
  const width = d(0, 3);
  return width > 0 ? (d(1, 5) + d(2, 4)) / (2 * width) : null;
}

/**
 * Calibration of the eye-open probability: a linear ramp on the eye aspect ratio (EAR), 0 at EAR_CLOSED
 * and 1 at EAR_OPEN. Measured on the 40 test faces (open eyes, `npm run bench:face`): EAR median 0.318,
 * 5th percentile 0.181 (the far eye of a turned head); 85 % of faces read both eyes > 0.8, none < 0.3.
 * The liveness "open" bound 0.8 is then EAR > 0.232 and "closed" 0.3 is EAR < 0.162, i.e. lids covering
 * about half of an open eye's height — a real blink drops the mesh's EAR to about 0.05–0.1.
 */
export const EAR_CLOSED = 0.12;
export const EAR_OPEN = 0.26;

export function eyeOpenProbability(ear: number | null): number | null {
  if (ear == null || !Number.isFinite(ear)) return null;
  return Math.min(1, Math.max(0, (ear - EAR_CLOSED) / (EAR_OPEN - EAR_CLOSED)));
}

/**
 * Smiling probability = the emotion model's "happy" score, already a probability: broad smiles read
 * 0.92–0.99, neutral and serious faces 0–0.3 (28 % of the posed test faces exceed the 0.75 bound, all
 * visibly smiling); mild smiles vary between frames, which "three smiling frames in a row" absorbs.
 * Null when the model gave no emotions.
 */
export function smilingProbability(
  emotions: readonly { score: number; emotion: string }[] | undefined,
): number | null {
  if (!emotions || emotions.length === 0) return null;
  return emotions.find((e) => e.emotion === 'happy')?.score ?? 0;
}

/**
 * Level-face offset of the engine's pitch, in degrees: it reads faces as lowered by this much. Camera
 * frames of level faces read +10…19°, the posed test photos +6.5° (median); 12° makes a level face ≈ 0.
 * What is left differs from face to face, so the "look up" rule measures the lift (X > 15) from the
 * face's own level reading in that challenge rather than from 0.
 */
export const PITCH_ZERO_DEGREES = 12;

/**
 * Head angles in the conventions the liveness rules were written for (ML Kit on the raw front-camera
 * picture): Y > 0 when the person turns to their own left, X > 0 when looking up. The engine gives radians
 * with yaw > 0 towards the person's right and pitch > 0 for a lowered head.
 */
export function mlKitEulerAngles(angle: { yaw: number; pitch: number } | null | undefined): {
  x: number | null;
  y: number | null;
} {
  if (!angle || !Number.isFinite(angle.yaw) || !Number.isFinite(angle.pitch)) return { x: null, y: null };
  const deg = 180 / Math.PI;
  return { y: -angle.yaw * deg, x: PITCH_ZERO_DEGREES - angle.pitch * deg };
}

export function meshPoint(mesh: Mesh, i: number): Point | null {
  const p = mesh[i];
  return p && p.length >= 2 ? { x: p[0]!, y: p[1]! } : null;
}
