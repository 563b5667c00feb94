import { cropRect } from '../src/face/cropFace';
import { averageEmbeddings, cosineSimilarity } from '../src/face/embeddingMath';
import { embeddingInput } from '../src/face/inputTensor';
import { copyRect, createRgbImage, type RgbImage } from '../src/face/rgbImage';
import { resizeNearest } from '../src/face/resizeNearest';
import { imageCodec } from '../src/platform/image';
import { createFaceDetector, type DetectedFace } from '../src/platform/faceDetector';
import { humanEngine } from '../src/platform/faceDetector.human';
import { eyeAspectRatio, MESH } from '../src/face/detectorCalibration';
import { loadTfliteModel } from '../src/platform/tflite';
import { AntiSpoofService } from '../src/face/antiSpoofService';
import { FaceRecognitionService } from '../src/face/faceRecognitionService';

/** One photo of one person; `identity` groups photos known to show the same person. */
export interface Subject {
  id: string;
  identity: string;
  /** The source photo and the face's box in it, so variations can re-cut the window. */
  source: RgbImage;
  box: { left: number; top: number; width: number; height: number };
}

export type Mode = 'aligned' | 'crop';

export interface Sample {
  subject: string;
  identity: string;
  variation: string;
  aligned: number[] | null;
  crop: number[] | null;
  failure: string | null;
  /** Head yaw of the detected face (ML Kit convention), to tell the enrolment poses apart. */
  yaw: number | null;
}

async function decodeUrl(url: string): Promise<RgbImage> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return (await imageCodec()).decode(new Uint8Array(await res.arrayBuffer()));
}

const anyFace = {
  classification: true,
  landmarks: true,
  minFaceSize: 0,
  performanceMode: 'accurate',
} as const;

/**
 * Every face of a group photo as its own subject, numbered from the left. Its identity is that photo and
 * face unless `sameAs` names another subject showing the same person (looked up by eye on the photos).
 */
export async function subjectsFromGroupPhoto(
  url: string,
  tag: string,
  sameAs: Record<string, string> = {},
): Promise<Subject[]> {
  const image = await decodeUrl(url);
  const faces = await (await createFaceDetector(anyFace)).processImage(image);
  faces.sort((a, b) => a.boundingBox.left - b.boundingBox.left);
  return faces.map((f, i) => {
    const id = `${tag}#${i}`;
    return { id, identity: sameAs[id] ?? id, source: image, box: f.boundingBox };
  });
}

/** Tiles of a screenshot grid, each padded so the detector sees some context around the face. */
export async function subjectsFromTiles(
  url: string,
  tiles: { x: number; y: number; w: number; h: number }[],
  identity: string,
  tag: string,
): Promise<Subject[]> {
  const image = await decodeUrl(url);
  const detector = await createFaceDetector(anyFace);
  const out: Subject[] = [];
  for (const [i, t] of tiles.entries()) {
    const tile = copyRect(image, Math.round(t.x), Math.round(t.y), Math.round(t.w), Math.round(t.h));
    const pad = Math.round(tile.width * 0.6);
    const padded = createRgbImage(tile.width + 2 * pad, tile.height + 2 * pad);
    padded.data.fill(16);
    for (let y = 0; y < tile.height; y++) {
      padded.data.set(
        tile.data.subarray(y * tile.width * 3, (y + 1) * tile.width * 3),
        ((y + pad) * padded.width + pad) * 3,
      );
    }
    const faces = await detector.processImage(padded);
    if (faces.length !== 1) continue;
    out.push({ id: `${tag}#${i}`, identity, source: padded, box: faces[0]!.boundingBox });
  }
  return out;
}

/** The subject's photo: a window 2.4× the face box, moved by (dx, dy) face widths and scaled by `scale`. */
function cutWindow(s: Subject, dx = 0, dy = 0, scale = 1): RgbImage {
  const size = Math.max(s.box.width, s.box.height) * 2.4 * scale;
  const cx = s.box.left + s.box.width / 2 + dx * s.box.width;
  const cy = s.box.top + s.box.height / 2 + dy * s.box.width;
  const x = Math.max(0, Math.round(cx - size / 2));
  const y = Math.max(0, Math.round(cy - size / 2));
  const w = Math.min(s.source.width - x, Math.round(size));
  const h = Math.min(s.source.height - y, Math.round(size));
  return copyRect(s.source, x, y, w, h);
}

function brighten(image: RgbImage, factor: number): RgbImage {
  const out = createRgbImage(image.width, image.height);
  for (let i = 0; i < image.data.length; i++) out.data[i] = image.data[i]! * factor;
  return out;
}

function rotate(image: RgbImage, degrees: number): RgbImage {
  const out = createRgbImage(image.width, image.height);
  const c = Math.cos((degrees * Math.PI) / 180);
  const s = Math.sin((degrees * Math.PI) / 180);
  const cx = image.width / 2;
  const cy = image.height / 2;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const sx = Math.round(c * (x - cx) + s * (y - cy) + cx);
      const sy = Math.round(-s * (x - cx) + c * (y - cy) + cy);
      if (sx < 0 || sy < 0 || sx >= image.width || sy >= image.height) continue;
      const d = (y * image.width + x) * 3;
      const o = (sy * image.width + sx) * 3;
      out.data[d] = image.data[o]!;
      out.data[d + 1] = image.data[o + 1]!;
      out.data[d + 2] = image.data[o + 2]!;
    }
  }
  return out;
}

async function jpegRoundTrip(image: RgbImage, quality: number): Promise<RgbImage> {
  const codec = await imageCodec();
  return codec.decode(await codec.encodeJpeg(image, quality));
}

/** Genuine variations of one photo: what a second capture of the same face could plausibly differ by. */
export const VARIATIONS: Record<string, (s: Subject) => Promise<RgbImage>> = {
  base: async (s) => cutWindow(s),
  shift: async (s) => cutWindow(s, 0.12, -0.08),
  scaleOut: async (s) => cutWindow(s, 0, 0, 1.5),
  downscale: async (s) => {
    const w = cutWindow(s);
    return resizeNearest(w, Math.max(8, Math.round(w.width * 0.5)), Math.max(8, Math.round(w.height * 0.5)));
  },
  brighter: async (s) => brighten(cutWindow(s), 1.3),
  darker: async (s) => brighten(cutWindow(s), 0.65),
  jpeg60: async (s) => jpegRoundTrip(cutWindow(s), 60),
  rotate8: async (s) => rotate(cutWindow(s), 8),
  rotateMinus8: async (s) => rotate(cutWindow(s), -8),
};

/** Detects the one face (as the service does) and embeds it aligned and with the plain box crop. */
export async function embedBoth(image: RgbImage): Promise<{
  aligned: number[] | null;
  crop: number[] | null;
  failure: string | null;
  yaw: number | null;
}> {
  await FaceRecognitionService.initialize();
  const faces = await FaceRecognitionService.detectFaces(image);
  if (faces.length !== 1)
    return { aligned: null, crop: null, failure: faces.length ? 'multiple_faces' : 'no_face', yaw: null };
  const face = faces[0]!;
  const aligned = await FaceRecognitionService.embedFace(image, face);
  const crop = await FaceRecognitionService.embedFace(image, { ...face, landmarks: null });
  return {
    aligned,
    crop,
    failure: aligned ? null : FaceRecognitionService.lastFailureReason,
    yaw: face.headEulerAngleY,
  };
}

export async function collectSamples(
  subjects: Subject[],
  variations = Object.keys(VARIATIONS),
): Promise<Sample[]> {
  const out: Sample[] = [];
  for (const s of subjects) {
    for (const v of variations) {
      const r = await embedBoth(await VARIATIONS[v]!(s));
      out.push({ subject: s.id, identity: s.identity, variation: v, ...r });
    }
  }
  return out;
}

export interface PairSet {
  genuineVariation: number[];
  genuineCrossPhoto: number[];
  impostorSure: number[];
  impostorLikely: number[];
}

/**
 * Pairs: a photo against its own variations; different photos of one identity; different faces of one
 * group photo or different sexes (sure impostors); different group photos (likely, not proven, impostors).
 */
export function pairSimilarities(
  samples: Sample[],
  mode: Mode,
  sureImpostor: (a: string, b: string) => boolean,
): PairSet {
  const vec = (s: Sample) => (mode === 'aligned' ? s.aligned : s.crop);
  const bases = samples.filter((s) => s.variation === 'base' && vec(s));
  const res: PairSet = { genuineVariation: [], genuineCrossPhoto: [], impostorSure: [], impostorLikely: [] };
  for (const s of samples) {
    if (s.variation === 'base' || !vec(s)) continue;
    const base = bases.find((b) => b.subject === s.subject);
    if (base) res.genuineVariation.push(cosineSimilarity(vec(base)!, vec(s)!));
  }
  for (let i = 0; i < bases.length; i++) {
    for (let j = i + 1; j < bases.length; j++) {
      const a = bases[i]!;
      const b = bases[j]!;
      const sim = cosineSimilarity(vec(a)!, vec(b)!);
      if (a.identity === b.identity) res.genuineCrossPhoto.push(sim);
      else if (sureImpostor(a.subject, b.subject)) res.impostorSure.push(sim);
      else res.impostorLikely.push(sim);
    }
  }
  return res;
}

/** The most alike pairs of different people's base photos (to look at by eye). */
export function closestImpostors(samples: Sample[], n = 3): [string, string, number][] {
  const bases = samples.filter((s) => s.variation === 'base' && s.aligned);
  const out: [string, string, number][] = [];
  for (let i = 0; i < bases.length; i++)
    for (let j = i + 1; j < bases.length; j++)
      if (bases[i]!.identity !== bases[j]!.identity)
        out.push([
          bases[i]!.subject,
          bases[j]!.subject,
          cosineSimilarity(bases[i]!.aligned!, bases[j]!.aligned!),
        ]);
  return out.sort((a, b) => b[2] - a[2]).slice(0, n);
}

export interface PrototypeSet {
  /** Prototypes built, and how many identities had photos enough for them. */
  prototypes: number;
  identities: number;
  genuine: number[];
  impostor: number[];
}

/**
 * The enrolled prototype as the app builds it (the unit-length mean of three poses: one front, one
 * turned left, one turned right, told apart by the detector's yaw) against the person's other photos
 * (genuine) and every other person's photos (impostor). Every identity with four photos or more
 * gives prototypes from all its front × left × right triples, or from all its triples when a pose is
 * missing; at most 400 per identity, spread evenly.
 */
export function prototypeSimilarities(samples: Sample[]): PrototypeSet {
  const bases = samples.filter((s) => s.variation === 'base' && s.aligned);
  const res: PrototypeSet = { prototypes: 0, identities: 0, genuine: [], impostor: [] };
  const identities = [...new Set(bases.map((b) => b.identity))];
  for (const id of identities) {
    const own = bases.filter((b) => b.identity === id);
    if (own.length < 4) continue;
    res.identities++;
    const pose = (b: Sample) => ((b.yaw ?? 0) > 8 ? 'left' : (b.yaw ?? 0) < -8 ? 'right' : 'front');
    const [front, left, right] = (['front', 'left', 'right'] as const).map((p) =>
      own.filter((b) => pose(b) === p),
    );
    let triples: Sample[][] = [];
    if (front!.length && left!.length && right!.length) {
      for (const a of front!) for (const b of left!) for (const c of right!) triples.push([a, b, c]);
    } else {
      for (let i = 0; i < own.length; i++)
        for (let j = i + 1; j < own.length; j++)
          for (let k = j + 1; k < own.length; k++) triples.push([own[i]!, own[j]!, own[k]!]);
    }
    if (triples.length > 400) {
      const step = triples.length / 400;
      triples = Array.from({ length: 400 }, (_, i) => triples[Math.floor(i * step)]!);
    }
    const others = bases.filter((b) => b.identity !== id);
    for (const t of triples) {
      const prototype = averageEmbeddings(t.map((b) => b.aligned!));
      res.prototypes++;
      for (const b of own) if (!t.includes(b)) res.genuine.push(cosineSimilarity(prototype, b.aligned!));
      for (const b of others) res.impostor.push(cosineSimilarity(prototype, b.aligned!));
    }
  }
  return res;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)]! : NaN;
};

async function timeIt(n: number, fn: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

/** Speed on this machine: medians in milliseconds. */
export async function measureSpeed(subject: Subject, coldLoadMs: number) {
  const model = await loadTfliteModel(FaceRecognitionService.modelAsset);
  const input = new Float32Array(model.inputShapes[0]!.reduce((a, b) => a * b, 1));
  await model.run([input]);
  const inferenceMs = await timeIt(10, () => model.run([input]));

  // A 1280×720 photo with the subject's face in the middle.
  const window = cutWindow(subject);
  const photo = createRgbImage(1280, 720);
  const face = resizeNearest(window, 720, 720);
  for (let y = 0; y < 720; y++)
    photo.data.set(face.data.subarray(y * 720 * 3, (y + 1) * 720 * 3), (y * 1280 + 280) * 3);
  const codec = await imageCodec();
  const bytes = await codec.encodeJpeg(photo, 92);
  await FaceRecognitionService.getEmbeddingFromBytes(bytes);
  const fullEmbeddingMs = await timeIt(5, () => FaceRecognitionService.getEmbeddingFromBytes(bytes));
  const decodeMs = await timeIt(5, () => codec.decode(bytes));
  const detector = await FaceRecognitionService.getDetector();
  const decoded = await codec.decode(bytes);
  const faces: DetectedFace[] = await detector.processImage(decoded);
  const detectMs = await timeIt(5, () => detector.processImage(decoded));
  const detectScaledMs = await timeIt(5, () => FaceRecognitionService.detectFaces(decoded));
  const prepareMs = await timeIt(10, async () => {
    const f112 = FaceRecognitionService.faceInput(decoded, faces[0]!);
    if (f112) embeddingInput(f112, new Float32Array(input.length));
  });
  const antiSpoofMs = await timeIt(5, () => AntiSpoofService.analyzeBytes(bytes));

  // Detector frames per second on a 640×480 frame.
  const frameCanvas = new OffscreenCanvas(640, 480);
  const ctx = frameCanvas.getContext('2d')!;
  const small = resizeNearest(photo, 640, 360);
  const rgba = new Uint8ClampedArray(640 * 480 * 4);
  for (let i = 0; i < 640 * 360; i++) {
    rgba.set([small.data[i * 3]!, small.data[i * 3 + 1]!, small.data[i * 3 + 2]!, 255], (i + 640 * 60) * 4);
  }
  ctx.putImageData(new ImageData(rgba, 640, 480), 0, 0);
  const frame = { width: 640, height: 480, source: frameCanvas, rotation: 0 as const };
  await detector.processFrame(frame);
  let frames = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < 3000) {
    await detector.processFrame(frame);
    frames++;
  }
  const fps = (frames * 1000) / (performance.now() - t0);
  return {
    crossOriginIsolated: globalThis.crossOriginIsolated,
    coldLoadMs,
    inferenceMs,
    fullEmbeddingMs,
    decodeMs,
    detectMs,
    detectScaledMs,
    prepareMs,
    pipelineOverInference: (prepareMs + inferenceMs) / inferenceMs,
    antiSpoofMs,
    detectorFps640x480: fps,
    cropRectOfSubject: cropRect(decoded.width, decoded.height, faces[0]!.boundingBox),
  };
}

/** How the detector's ML Kit-style attributes read on the subjects' base photos (for calibration). */
export async function attributeStats(subjects: Subject[]) {
  const detector = await createFaceDetector(anyFace);
  const human = await humanEngine(anyFace);
  const eyes: number[] = [];
  const ears: number[] = [];
  const xs: number[] = [];
  const ys: number[] = [];
  const pitches: number[] = [];
  let faces = 0;
  let open = 0;
  let closed = 0;
  let smiling = 0;
  for (const s of subjects) {
    const found = await detector.processImage(cutWindow(s));
    const raw = human.result.face;
    if (found.length !== 1 || raw.length !== 1) continue;
    const f = found[0]!;
    faces++;
    const l = f.leftEyeOpenProbability ?? NaN;
    const r = f.rightEyeOpenProbability ?? NaN;
    eyes.push(l, r);
    if (l > 0.8 && r > 0.8) open++;
    if (l < 0.3 && r < 0.3) closed++;
    if ((f.smilingProbability ?? 0) > 0.75) smiling++;
    ears.push(
      eyeAspectRatio(raw[0]!.mesh, MESH.leftEye) ?? NaN,
      eyeAspectRatio(raw[0]!.mesh, MESH.rightEye) ?? NaN,
    );
    xs.push(f.headEulerAngleX ?? NaN);
    ys.push(Math.abs(f.headEulerAngleY ?? NaN));
    pitches.push(((raw[0]!.rotation?.angle.pitch ?? NaN) * 180) / Math.PI);
  }
  return {
    faces,
    eyeOpenMedian: median(eyes),
    eyesOpenAbove08: open,
    eyesClosedBelow03: closed,
    smiling,
    earP05: [...ears].sort((a, b) => a - b)[Math.floor(ears.length * 0.05)] ?? NaN,
    earMedian: median(ears),
    earP95: [...ears].sort((a, b) => a - b)[Math.floor(ears.length * 0.95)] ?? NaN,
    xMedian: median(xs),
    absYMedian: median(ys),
    rawPitchMedian: median(pitches),
  };
}

/** A camera's grain on a picture, about ±6 levels (seeded). */
function grain(image: RgbImage, seed: number): RgbImage {
  let v = (seed * 2654435761) >>> 0 || 1;
  const uniform = () => (v = (v * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const out = createRgbImage(image.width, image.height);
  for (let i = 0; i < image.data.length; i += 3) {
    const n = (uniform() + uniform() + uniform() - 1.5) * 12;
    for (let c = 0; c < 3; c++) out.data[i + c] = image.data[i + c]! + n;
  }
  return out;
}

/** One subject held up as a photo: what the detector reads on each of a few camera frames of it. */
export interface StillReadings {
  id: string;
  identity: string;
  /** The subject's face in each frame (the one nearest the middle), or null when none was found. */
  frames: (DetectedFace | null)[];
}

/**
 * The detector's readings on a photo held in front of the camera: each frame the same photo a little
 * moved and scaled (a hand is not a tripod) and with the camera's grain.
 */
export async function stillReadings(subjects: Subject[], frames = 6): Promise<StillReadings[]> {
  const detector = await FaceRecognitionService.getDetector();
  const out: StillReadings[] = [];
  for (const s of subjects) {
    const list: (DetectedFace | null)[] = [];
    for (let i = 0; i < frames; i++) {
      const jitter = (k: number) => Math.sin(i * 12.9898 + k * 78.233) * 0.02;
      const window = grain(cutWindow(s, jitter(1), jitter(2), 1 + jitter(3)), i + 1);
      const faces = await detector.processImage(window);
      const mid = (f: DetectedFace) =>
        Math.hypot(
          f.boundingBox.left + f.boundingBox.width / 2 - window.width / 2,
          f.boundingBox.top + f.boundingBox.height / 2 - window.height / 2,
        );
      list.push(faces.sort((a, b) => mid(a) - mid(b))[0] ?? null);
    }
    out.push({ id: s.id, identity: s.identity, frames: list });
  }
  return out;
}

/** Everything `npm run bench:face` reports, over the package sample photos and the fixtures. */
export async function runFullBench(repoDir: string) {
  const demo = `/@fs${repoDir}node_modules/@vladmandic/face-api/demo/`;
  const humanAssets = `/@fs${repoDir}node_modules/@vladmandic/human/assets/`;
  const fixtures = `/@fs${repoDir}app/test-fixtures/faces/`;
  // First thing on a fresh page: the cold start of the whole ML stack.
  const coldStart = performance.now();
  await FaceRecognitionService.initialize();
  const coldLoadMs = performance.now() - coldStart;
  const speedSubjects = await subjectsFromGroupPhoto(`${fixtures}sample1-face0.jpg`, 'speed');
  const speed = await measureSpeed(speedSubjects[0]!, coldLoadMs);
  // demo3#1 is the woman of demo1#2 (checked by eye); every other face is its own person.
  const sameAs: Record<string, string> = { 'demo3#1': 'demo1#2' };
  const subjects: Subject[] = [];
  for (let i = 1; i <= 6; i++)
    subjects.push(...(await subjectsFromGroupPhoto(`${demo}sample${i}.jpg`, `demo${i}`, sameAs)));
  const tiles = Array.from({ length: 18 }, (_, c) => ({
    x: (c * 1920) / 18 + 2,
    y: 3,
    w: 1920 / 18 - 6,
    h: 106,
  }));
  subjects.push(...(await subjectsFromTiles(`${fixtures}man-a-strip.jpg`, tiles, 'manA', 'manA')));
  // Set B: the same man's own webcam and face-ID screenshots (face-api's and Human's, MIT), and the
  // four women of Human's face-detect screenshot. Its first face is a strip tile again (0.96 alike),
  // so it is left out.
  const shots: Subject[] = [
    ...(await subjectsFromGroupPhoto(`${demo}screenshot-webcam.png`, 'shotsWebcam', {
      'shotsWebcam#0': 'manA',
    })),
    ...(await subjectsFromGroupPhoto(`${humanAssets}screenshot-faceid.jpg`, 'shotsFaceid', {
      'shotsFaceid#0': 'manA',
    })),
    ...(await subjectsFromGroupPhoto(`${humanAssets}screenshot-facedetect.jpg`, 'shotsFd')).filter(
      (s) => s.id !== 'shotsFd#0',
    ),
  ];
  const t0 = performance.now();
  const samples = await collectSamples(subjects);
  const ms = performance.now() - t0;
  const shotSamples = await collectSamples(shots, ['base']);
  // Sure impostors: two faces of one photo, or the man against any of the women.
  const photoOf = (id: string) => id.split('#')[0];
  const man = new Set([...subjects, ...shots].filter((s) => s.identity === 'manA').map((s) => s.id));
  const sure = (a: string, b: string) => photoOf(a) === photoOf(b) || man.has(a) !== man.has(b);
  const both = [...samples, ...shotSamples];
  return {
    speed,
    subjects: subjects.length,
    samples: samples.length,
    msPerSample: ms / samples.length,
    failures: samples.filter((s) => s.failure).map((s) => `${s.subject}/${s.variation}: ${s.failure}`),
    aligned: pairSimilarities(samples, 'aligned', sure),
    crop: pairSimilarities(samples, 'crop', sure),
    matchTable: {
      a: { pairs: pairSimilarities(samples, 'aligned', sure), prototype: prototypeSimilarities(samples) },
      ab: { pairs: pairSimilarities(both, 'aligned', sure), prototype: prototypeSimilarities(both) },
      closestImpostors: closestImpostors(both),
      shots: shots.length,
      shotFailures: shotSamples.filter((s) => s.failure).map((s) => `${s.subject}: ${s.failure}`),
    },
    attributes: await attributeStats(subjects),
    antiSpoof: await antiSpoofStats(subjects),
    stills: await stillReadings([...subjects, ...shots]),
  };
}

/** The anti-spoof verdicts on the live (genuine) photos: every rejection here is a false alarm. */
async function antiSpoofStats(subjects: Subject[]) {
  const codec = await imageCodec();
  const reasons: Record<string, number> = {};
  let real = 0;
  for (const s of subjects) {
    const v = await AntiSpoofService.analyzeBytes(await codec.encodeJpeg(cutWindow(s), 92));
    reasons[v.reason] = (reasons[v.reason] ?? 0) + 1;
    if (v.isReal) real++;
  }
  return { photos: subjects.length, real, reasons };
}
