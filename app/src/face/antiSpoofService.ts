import { shortestFloat32 } from './float32';
import { toGrey } from './grey';
import { unitInput } from './inputTensor';
import { resizeNearest } from './resizeNearest';
import type { RgbImage } from './rgbImage';
import { computeBrightnessVariance, computeSaturationVariance, computeSharpness } from './spoofStatistics';
import { imageCodec } from '../platform/image';
import { tempFiles } from '../platform/tempFiles';
import { formatShape, loadTfliteModel, type TfliteModel } from '../platform/tflite';
import { isShippedAsset } from '../platform/assets';
import { FaceThresholds } from './faceThresholds';

export type AntiSpoofReason =
  | 'ok'
  | 'spoof_print'
  | 'spoof_screen'
  | 'low_sharpness'
  | 'flat_lighting'
  | 'flat_colors'
  | 'low_score'
  | 'decode_failed'
  | 'inference_error'
  | 'read_error'
  | 'analysis_error';

/** Live face or replay; `score` is the model's "real" probability or the heuristic score, 0 on errors. */
export interface AntiSpoofVerdict {
  isReal: boolean;
  reason: AntiSpoofReason;
  score: number;
}

const reject = (reason: AntiSpoofReason): AntiSpoofVerdict => ({ isReal: false, reason, score: 0.0 });

/**
 * Print and screen replay check on the whole check-in photo. Uses the shipped classification model when
 * it loads, otherwise (for the rest of the process) three image statistics. Never throws: every failure
 * is a rejecting verdict, so a photo that cannot be analysed never counts as live.
 */
export class AntiSpoofService {
  static readonly modelAsset = 'assets/models/anti_spoof.tflite';

  private static _interpreter: TfliteModel | null = null;
  private static _loadAttempted = false;
  private static _loading: Promise<void> | null = null;

  /** Tries the model once per process; a missing model means the heuristic. Always completes. */
  static initialize(): Promise<void> {
    if (this._loadAttempted) return this._loading ?? Promise.resolve();
    this._loadAttempted = true;
    this._loading = (async () => {
      try {
        // a build without the model file asks for nothing: the heuristic runs, as on a failed load
        if (!(await isShippedAsset(this.modelAsset))) {
          console.log('[AntiSpoof] no TFLite model shipped — heuristic fallback');
          this._interpreter = null;
          return;
        }
        const model = await loadTfliteModel(this.modelAsset);
        this._interpreter = model;
        console.log(
          `[AntiSpoof] TFLite model loaded — input: ${formatShape(model.inputShapes[0] ?? [])}, output: ${formatShape(model.outputShapes[0] ?? [])}`,
        );
      } catch (e) {
        console.log(`[AntiSpoof] TFLite model unavailable (${String(e)}) — heuristic fallback`);
        this._interpreter = null;
      }
    })();
    return this._loading;
  }

  /** True when verdicts come from the model rather than the heuristic. */
  static get usesModel(): boolean {
    return this._interpreter !== null;
  }

  static async analyzeFile(path: string): Promise<AntiSpoofVerdict> {
    let bytes: Uint8Array;
    try {
      bytes = await tempFiles().read(path);
    } catch (e) {
      console.log(`[AntiSpoof] Read error: ${String(e)}`);
      return reject('read_error');
    }
    return this.analyzeBytes(bytes);
  }

  static async analyzeBytes(bytes: Uint8Array): Promise<AntiSpoofVerdict> {
    try {
      await this.initialize();
      return this._interpreter ? await this._analyzeTflite(bytes) : await this._analyzeHeuristic(bytes);
    } catch (e) {
      console.log(`[AntiSpoof] Critical error: ${String(e)}`);
      return reject('analysis_error');
    }
  }

  private static async _decode(bytes: Uint8Array): Promise<RgbImage | null> {
    try {
      return await (await imageCodec()).decode(bytes);
    } catch {
      return null;
    }
  }

  static async _analyzeTflite(bytes: Uint8Array): Promise<AntiSpoofVerdict> {
    const image = await this._decode(bytes);
    if (!image) return reject('decode_failed');
    const model = this._interpreter;
    if (!model) throw new Error('anti-spoof model not loaded');
    const input = unitInput(resizeNearest(image, 80, 80));
    let out: number[];
    try {
      const [first] = await model.run([input]);
      if (!first || first.length < 3) throw new Error(`unexpected output of ${first?.length ?? 0} values`);
      out = Array.from(first.subarray(0, 3), shortestFloat32);
    } catch (e) {
      console.log(`[AntiSpoof] Inference error: ${String(e)}`);
      return reject('inference_error');
    }
    const [real, print, screen] = out as [number, number, number];
    const verdict = this.verdictFromModel(real, print, screen);
    console.log(
      `[AntiSpoof TFLite] real=${real.toFixed(2)} print=${print.toFixed(2)} screen=${screen.toFixed(2)} reason=${verdict.reason}`,
    );
    return verdict;
  }

  /** Real at ≥ 0.65; otherwise the likelier attack, a tie counting as a screen. */
  static verdictFromModel(real: number, print: number, screen: number): AntiSpoofVerdict {
    const isReal = real >= FaceThresholds.antiSpoofReal;
    return { isReal, reason: isReal ? 'ok' : print > screen ? 'spoof_print' : 'spoof_screen', score: real };
  }

  static async _analyzeHeuristic(bytes: Uint8Array): Promise<AntiSpoofVerdict> {
    const image = await this._decode(bytes);
    if (!image) return reject('decode_failed');
    return this.heuristicVerdict(resizeNearest(image, 224, 224));
  }

  /** The heuristic on an already decoded 224×224 photo. */
  static heuristicVerdict(image224: RgbImage): AntiSpoofVerdict {
    const grey = toGrey(image224);
    const sharp = computeSharpness(grey);
    const bright = computeBrightnessVariance(grey);
    const sat = computeSaturationVariance(image224);
    const score = Math.min(1, Math.max(0, 0.5 * sharp + 0.3 * bright + 0.2 * sat));
    const isReal = score >= FaceThresholds.antiSpoofReal;
    const reason: AntiSpoofReason = isReal
      ? 'ok'
      : sharp < 0.4
        ? 'low_sharpness'
        : bright < 0.4
          ? 'flat_lighting'
          : sat < 0.3
            ? 'flat_colors'
            : 'low_score';
    console.log(
      `[AntiSpoof Heuristic] sharp=${sharp.toFixed(2)} bright=${bright.toFixed(2)} sat=${sat.toFixed(2)} score=${score.toFixed(2)} reason=${reason}`,
    );
    return { isReal, reason, score };
  }

  static _computeSharpness(image224: RgbImage): number {
    return computeSharpness(toGrey(image224));
  }

  static _computeBrightnessVariance(image224: RgbImage): number {
    return computeBrightnessVariance(toGrey(image224));
  }

  static _computeSaturationVariance(image224: RgbImage): number {
    return computeSaturationVariance(image224);
  }

  /** Forgets the model and the load attempt (tests only). */
  static _resetForTests(): void {
    this._interpreter = null;
    this._loadAttempted = false;
    this._loading = null;
  }
}
