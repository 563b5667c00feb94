/*
 * Drives the recognition service from JPEG bytes to embedding with a fake detector and a fake
 * model, while decoding real JPEG data. The fakes read shared variables at call time, so a test
 * changes the faces, the model output or the load result first and then calls the service. They
 * also record what they receive, which lets tests inspect the input tensor and prove that a step
 * did not run. Because the service is static, its state is reset before each test.
 */
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIGNED_TEMPLATE_112 } from './alignFace';
import type { RgbImage } from './rgbImage';
import { setFaceDetectorFactory, type DetectedFace, type FaceDetector } from '../platform/faceDetector';
import { setImageCodec } from '../platform/image';
import { jpegJsImageCodec } from '../platform/image.jpegjs';
import { tempFiles } from '../platform/tempFiles';
import { setTfliteLoader, type TfliteModel } from '../platform/tflite';
import { FaceRecognitionService } from './faceRecognitionService';

/** 200×160 JPEG: left half red, right half blue. */
function photo(): Uint8Array {
  const w = 200;
  const h = 160;
  // The encoder takes RGBA, four bytes per pixel, hence the opaque 255 in each colour below.
  const data = Buffer.alloc(w * h * 4);
  // i % w is the column, so the red and blue halves meet at x = 100 in every row.
  for (let i = 0; i < w * h; i++) data.set(i % w < 100 ? [220, 30, 30, 255] : [30, 30, 220, 255], i * 4);
  return new Uint8Array(jpeg.encode({ width: w, height: h, data }, 95).data);
}

/**
 * Landmarks default to null, so a test has to pass them to exercise alignment.
 */
const boxFace = (
  box: DetectedFace['boundingBox'],
  landmarks: DetectedFace['landmarks'] = null,
): DetectedFace => ({
  boundingBox: box,
  landmarks,
  leftEyeOpenProbability: 1,
  rightEyeOpenProbability: 1,
  smilingProbability: 0,
  headEulerAngleX: 0,
  headEulerAngleY: 0,
});

let faces: DetectedFace[];
let seenImages: RgbImage[];
let modelInputs: Float32Array[];
let modelOutput: () => Float32Array;
let loadCount: number;
let failLoad: boolean;

const detector: FaceDetector = {
  processImage: async (image) => {
    // Lets a test show that the detector was never reached.
    seenImages.push(image);
    return faces;
  },
  processFrame: async () => faces,
};

const model: TfliteModel = {
  inputShapes: [[2, 112, 112, 3]],
  outputShapes: [[2, 192]],
  run: async ([input]) => {
    // Keeps the tensor itself, not a copy, for the pixel checks.
    modelInputs.push(input!);
    return [modelOutput()];
  },
};

beforeEach(() => {
  // A model loaded by one test would otherwise serve the next, and loadCount would no longer
  // match.
  FaceRecognitionService._resetForTests();
  // With its margin of 24 the crop spans x 36–164 and y 16–144, wholly inside the 200×160 photo,
  // so nothing is shifted or cut.
  faces = [boxFace({ left: 60, top: 40, width: 80, height: 80 })];
  seenImages = [];
  modelInputs = [];
  loadCount = 0;
  failLoad = false;
  // Two rows of 192 values: row 0 alternates 4 and 3, row 1 is all 99. An embedding taken from the
  // wrong row would have equal components instead of the ratio 4/3.
  modelOutput = () => Float32Array.from({ length: 384 }, (_, i) => (i < 192 ? (i % 2 ? 3 : 4) : 99));
  setImageCodec(jpegJsImageCodec);
  setFaceDetectorFactory(async () => detector);
  setTfliteLoader(async (path) => {
    loadCount++;
    // A failed check throws inside the loader, so a wrong path shows up as a failed model load.
    expect(path).toBe('assets/models/mobilefacenet.tflite');
    if (failLoad) throw new Error('asset not found');
    return model;
  });
  // Silences the log and also records the calls that the load tests check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setFaceDetectorFactory(null);
  setTfliteLoader(null);
});

describe('FaceRecognitionService.getEmbeddingFromBytes', () => {
  it('one face → unit-length embedding of output row 0, reason cleared', async () => {
    // A stale reason is planted first; otherwise the final null could simply be the initial value.
    FaceRecognitionService.lastFailureReason = 'no_face';
    const e = await FaceRecognitionService.getEmbeddingFromBytes(photo(), 'p.jpg');
    expect(e).toHaveLength(192);
    expect(Math.hypot(...e!)).toBeCloseTo(1, 12);
    // Normalising divides both components by the same length, so their ratio survives it.
    expect(e![0]! / e![1]!).toBeCloseTo(4 / 3, 6);
    expect(FaceRecognitionService.lastFailureReason).toBeNull();
  });

  it('feeds the 1.6× box crop, resized to 112×112, as (channel − 127.5) / 128 when there are no landmarks', async () => {
    // Box 60…140 → crop 36…164, half red (x < 100) and half blue: the left part of the input is red.
    await FaceRecognitionService.getEmbeddingFromBytes(photo(), 'p.jpg');
    const input = modelInputs[0]!;
    expect(input).toHaveLength(2 * 112 * 112 * 3);
    const px = (x: number, y: number) => Array.from(input.subarray((y * 112 + x) * 3, (y * 112 + x) * 3 + 3));
    // Red 220 maps to (220 − 127.5) / 128 ≈ 0.72 and 30 to about −0.76. The 0.6 bounds leave room
    // for JPEG loss.
    expect(px(5, 50)[0]!).toBeGreaterThan(0.6);
    expect(px(5, 50)[2]!).toBeLessThan(-0.6);
    expect(px(106, 50)[2]!).toBeGreaterThan(0.6);
    // Boundary at crop x = 64 of 128 → input column 56.
    expect(px(55, 50)[0]!).toBeGreaterThan(0.5);
    expect(px(57, 50)[2]!).toBeGreaterThan(0.5);
    // The model takes a batch of two but only one face is embedded, so the second half of the
    // tensor must stay zero.
    expect(Array.from(input.subarray(112 * 112 * 3)).every((v) => v === 0)).toBe(true);
  });

  it('aligns on the five landmarks when the detector gives them', async () => {
    // Landmarks placed so that the template's x = 56 falls on the red/blue boundary x = 100.
    const l = ALIGNED_TEMPLATE_112.map((p) => ({ x: p.x + 44, y: p.y + 20 }));
    faces = [
      boxFace(
        { left: 60, top: 40, width: 80, height: 80 },
        { rightEye: l[0]!, leftEye: l[1]!, noseBase: l[2]!, mouthRight: l[3]!, mouthLeft: l[4]! },
      ),
    ];
    await FaceRecognitionService.getEmbeddingFromBytes(photo(), 'p.jpg');
    const input = modelInputs[0]!;
    const red = (x: number, y: number) => input[(y * 112 + x) * 3]!;
    // Columns 50 and 62 come from photo columns 94 and 106, one on each side of the boundary at
    // 100.
    expect(red(50, 60)).toBeGreaterThan(0.6);
    expect(red(62, 60)).toBeLessThan(-0.6);
  });

  // These failures resolve to null plus a reason instead of rejecting. A second face is refused
  // however small it is. Both crop cases leave less than one pixel of width: the box at 400 starts
  // at x = 394, beyond the 200-pixel photo, and the empty box at 200 has no margin to grow by.
  it.each<[string, () => void, string]>([
    ['no face', () => (faces = []), 'no_face'],
    [
      'two faces, one much larger',
      () =>
        (faces = [
          boxFace({ left: 10, top: 10, width: 150, height: 140 }),
          boxFace({ left: 170, top: 5, width: 20, height: 20 }),
        ]),
      'multiple_faces',
    ],
    [
      'box outside the photo',
      () => (faces = [boxFace({ left: 400, top: 10, width: 20, height: 20 })]),
      'crop_failed',
    ],
    [
      'box ending exactly at the right edge with zero width',
      () => (faces = [boxFace({ left: 200, top: 10, width: 0, height: 20 })]),
      'crop_failed',
    ],
    [
      'model run fails',
      () =>
        (modelOutput = () => {
          // Thrown inside the async run, so the service sees a rejected promise.
          throw new Error('boom');
        }),
      'inference_failed',
    ],
  ])('%s → null, reason %s', async (_l, arrange, reason) => {
    // Runs after beforeEach and so overrides its defaults for this case only.
    arrange();
    expect(await FaceRecognitionService.getEmbeddingFromBytes(photo(), 'p.jpg')).toBeNull();
    expect(FaceRecognitionService.lastFailureReason).toBe(reason);
  });

  it('bytes that are not an image → decode_failed, before the detector runs', async () => {
    expect(
      await FaceRecognitionService.getEmbeddingFromBytes(new TextEncoder().encode('not a jpeg'), 'x'),
    ).toBeNull();
    expect(FaceRecognitionService.lastFailureReason).toBe('decode_failed');
    expect(seenImages).toHaveLength(0);
  });

  it('an all-zero model output is returned unchanged', async () => {
    // Dividing by a length of 0 would turn each component into NaN; the zeros have to come through
    // instead.
    modelOutput = () => new Float32Array(384);
    expect(await FaceRecognitionService.getEmbeddingFromBytes(photo(), 'p.jpg')).toEqual(
      new Array(192).fill(0),
    );
  });

  it('a model that cannot load makes the request fail with that error', async () => {
    // Unlike the failures above, a failed load rejects the call instead of giving null with a
    // reason.
    failLoad = true;
    await expect(FaceRecognitionService.getEmbeddingFromBytes(photo(), 'p.jpg')).rejects.toThrow(
      'asset not found',
    );
  });
});

describe('FaceRecognitionService.initialize', () => {
  it('loads once; after a failure the next call retries', async () => {
    failLoad = true;
    await expect(FaceRecognitionService.initialize()).rejects.toThrow();
    expect(console.log).toHaveBeenCalledWith('[FaceRecognition] Model load FAILED: Error: asset not found');
    failLoad = false;
    // Two calls started together must share one load. The failed attempt counted 1 and this pair
    // adds 1; the later call adds none, which gives the expected 2.
    await Promise.all([FaceRecognitionService.initialize(), FaceRecognitionService.initialize()]);
    await FaceRecognitionService.initialize();
    expect(loadCount).toBe(2);
    expect(console.log).toHaveBeenCalledWith(
      '[FaceRecognition] MobileFaceNet loaded — input: [2, 112, 112, 3], output: [2, 192]',
    );
    expect(await FaceRecognitionService.getDetector()).toBe(detector);
  });

  it('getDetector fails with the state error when no detector comes up', async () => {
    // The cast gets a null past the type check, to imitate a factory that resolves without a
    // detector.
    setFaceDetectorFactory(async () => null as unknown as FaceDetector);
    // toThrow with a string looks for it inside the message, so this text has to match the
    // service's wording.
    await expect(FaceRecognitionService.getDetector()).rejects.toThrow("Face detector init bo'lmadi");
  });
});

describe('FaceRecognitionService.getEmbeddingFromFile', () => {
  it('reads the file and embeds it; a missing file propagates the read error', async () => {
    const path = await tempFiles().write(photo(), 'jpg');
    expect(await FaceRecognitionService.getEmbeddingFromFile(path)).toHaveLength(192);
    await tempFiles().delete(path);
    // The path was valid a moment ago; after the delete the read error reaches the caller instead
    // of becoming null.
    await expect(FaceRecognitionService.getEmbeddingFromFile(path)).rejects.toThrow();
  });
});
