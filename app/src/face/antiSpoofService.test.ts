/*
 * Checks the verdicts of the anti-spoof service through its two paths: a model that loads, and the
 * heuristic used when loading fails. A fake loader and model stand in for the real ones, and the
 * tests steer them through shared variables that are reset before each test. Photos are real JPEG
 * bytes built in memory, so decoding and resizing take part in the result.
 */
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setImageCodec } from '../platform/image';
import { jpegJsImageCodec } from '../platform/image.jpegjs';
import { tempFiles } from '../platform/tempFiles';
import { setTfliteLoader, type TfliteModel } from '../platform/tflite';
import { AntiSpoofService } from './antiSpoofService';

function jpegOf(w: number, h: number, pixel: (x: number, y: number) => [number, number, number]): Uint8Array {
  // Four bytes per pixel, since jpeg-js takes RGBA; the 255 appended to each pixel is the alpha.
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set([...pixel(x, y), 255], (y * w + x) * 4);
  return new Uint8Array(jpeg.encode({ width: w, height: h, data }, 100).data);
}

const grey = () => jpegOf(300, 200, () => [128, 128, 128]);
const notAnImage = new TextEncoder().encode('<html>not a photo</html>');

/**
 * A function rather than a fixed array, so that a test can change the result after the model is
 * set up, or make the run throw.
 */
let output: () => Float32Array;
let inputs: Float32Array[];
let loads: number;
let available: boolean;

const model: TfliteModel = {
  inputShapes: [[1, 80, 80, 3]],
  outputShapes: [[1, 3]],
  run: async ([input]) => {
    inputs.push(input!);
    return [output()];
  },
};

// The service keeps its load state between calls, so it is reset first; otherwise a model or a
// failed load from one test would decide the next one's path.
beforeEach(() => {
  AntiSpoofService._resetForTests();
  inputs = [];
  loads = 0;
  available = true;
  output = () => Float32Array.of(0.65, 0.2, 0.15);
  setImageCodec(jpegJsImageCodec);
  setTfliteLoader(async (path) => {
    // Counted before the availability check, so a failed attempt counts as a load too.
    loads++;
    expect(path).toBe('assets/models/anti_spoof.tflite');
    if (!available) throw new Error('asset not found: assets/models/anti_spoof.tflite');
    return model;
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setTfliteLoader(null);
});

describe('AntiSpoofService with the model', () => {
  // The score is the first output value, and being the largest is not enough: 0.5 beats 0.25 twice
  // and is still refused, while 0.65 passes. The larger of the other two values gives the reason,
  // the second `spoof_print` and the third `spoof_screen`; the tie at 0.25 goes to `spoof_screen`.
  it.each([
    [[0.65, 0.2, 0.15], { isReal: true, reason: 'ok', score: 0.65 }],
    [[0.5, 0.25, 0.25], { isReal: false, reason: 'spoof_screen', score: 0.5 }],
    [[0.3, 0.5, 0.2], { isReal: false, reason: 'spoof_print', score: 0.3 }],
    [[0.1, 0.2, 0.7], { isReal: false, reason: 'spoof_screen', score: 0.1 }],
  ])('output %j → %j', async (out, verdict) => {
    output = () => Float32Array.from(out);
    const v = await AntiSpoofService.analyzeBytes(grey());
    expect(v).toEqual(verdict);
  });

  it('feeds the 80×80 nearest resize as channel / 255', async () => {
    // Left half of the photo dark red, right half green.
    await AntiSpoofService.analyzeBytes(jpegOf(160, 40, (x) => (x < 80 ? [200, 0, 0] : [0, 200, 0])));
    const input = inputs[0]!;
    expect(input).toHaveLength(80 * 80 * 3);
    // One decimal leaves a tolerance of 0.05, about 12 of 255 levels, for JPEG loss. Index 0 is
    // the red of the top-left pixel; the next check reads the green of row 10, column 79, which
    // fixes the order as row, column, channel.
    expect(input[0]!).toBeCloseTo(200 / 255, 1);
    expect(input[(10 * 80 + 79) * 3 + 1]!).toBeCloseTo(200 / 255, 1);
  });

  it.each([
    [
      'a run failure',
      () =>
        (output = () => {
          throw new Error('bad');
        }),
      'inference_error',
    ],
    ['a short output', () => (output = () => Float32Array.of(0.9)), 'inference_error'],
  ])('%s → %s with score 0', async (_l, arrange, reason) => {
    // Runs after `beforeEach` has set the default output, so the override holds for this test
    // alone.
    arrange();
    expect(await AntiSpoofService.analyzeBytes(grey())).toEqual({ isReal: false, reason, score: 0 });
  });

  it('bytes that are not an image → decode_failed', async () => {
    expect(await AntiSpoofService.analyzeBytes(notAnImage)).toEqual({
      isReal: false,
      reason: 'decode_failed',
      score: 0,
    });
  });
});

describe('AntiSpoofService heuristic (no model shipped)', () => {
  beforeEach(() => {
    // Takes effect although the outer `beforeEach` has already installed the loader, because the
    // loader reads the flag only when it is called.
    available = false;
  });

  it.each<[string, () => Uint8Array, { isReal: boolean; reason: string; score: number }]>([
    ['uniform grey', grey, { isReal: false, reason: 'low_sharpness', score: 0 }],
    // 8-pixel black/white stripes on a 224-wide photo stay sharp and contrasted after the resize.
    [
      'sharp, well-lit, colourless',
      () => jpegOf(224, 224, (x) => (Math.floor(x / 4) % 2 ? [255, 255, 255] : [0, 0, 0])),
      { isReal: true, reason: 'ok', score: 0.8 },
    ],
    ['bytes that are not an image', () => notAnImage, { isReal: false, reason: 'decode_failed', score: 0 }],
  ])('%s', async (_l, bytes, expected) => {
    const v = await AntiSpoofService.analyzeBytes(bytes());
    expect({ ...v, score: Number(v.score.toFixed(2)) }).toEqual(expected);
    expect(AntiSpoofService.usesModel).toBe(false);
  });

  it('logs the fallback once and never retries the load in the same process', async () => {
    await AntiSpoofService.initialize();
    // From here a second load would succeed, so `loads` staying at 1 shows that the first failure
    // is remembered.
    available = true;
    await AntiSpoofService.initialize();
    await AntiSpoofService.analyzeBytes(grey());
    expect(loads).toBe(1);
    expect(console.log).toHaveBeenCalledWith(
      '[AntiSpoof] TFLite model unavailable (Error: asset not found: assets/models/anti_spoof.tflite) — heuristic fallback',
    );
    expect(console.log).toHaveBeenCalledWith(
      '[AntiSpoof Heuristic] sharp=0.00 bright=0.00 sat=0.00 score=0.00 reason=low_sharpness',
    );
  });
});

describe('AntiSpoofService.analyzeFile', () => {
  it('a path that does not exist → read_error; an existing one is analysed', async () => {
    expect(await AntiSpoofService.analyzeFile('temp://qel/missing.jpg')).toEqual({
      isReal: false,
      reason: 'read_error',
      score: 0,
    });
    const path = await tempFiles().write(grey(), 'jpg');
    expect(await AntiSpoofService.analyzeFile(path)).toEqual({ isReal: true, reason: 'ok', score: 0.65 });
  });

  it('an unexpected failure becomes analysis_error, never an exception', async () => {
    setImageCodec({
      // Decoding itself succeeds and only the pixels are missing, so the failure comes after the
      // decode step and must not be reported as `decode_failed`.
      decode: async () => ({ width: 1, height: 1, data: null as unknown as Uint8ClampedArray }),
      encodeJpeg: async () => new Uint8Array(),
    });
    expect(await AntiSpoofService.analyzeBytes(grey())).toEqual({
      isReal: false,
      reason: 'analysis_error',
      score: 0,
    });
  });
});
