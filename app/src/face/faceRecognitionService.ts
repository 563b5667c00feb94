import { alignFace } from './alignFace';
import { detectionScale, downscaleAverage, faceInOriginal } from './detectionScale';
import { cropFace, type FaceBox } from './cropFace';
import {
  averageEmbeddings,
  bestMatch,
  cosineSimilarity,
  l2Normalize,
  minPairwiseSimilarity,
} from './embeddingMath';
import { embeddingInput } from './inputTensor';
import { resizeNearest } from './resizeNearest';
import type { RgbImage } from './rgbImage';
import { createFaceDetector, type DetectedFace, type FaceDetector } from '../platform/faceDetector';
import { imageCodec } from '../platform/image';
import { tempFiles } from '../platform/tempFiles';
import { formatShape, loadTfliteModel, type TfliteModel } from '../platform/tflite';

/** Why the last embedding request produced nothing. */
export type FaceFailureReason =
  'no_face' | 'multiple_faces' | 'decode_failed' | 'crop_failed' | 'inference_failed';

const FACE_SIZE = 112;

/**
 * Face embeddings on the device: the shared face detector, the MobileFaceNet model and the vector maths.
 * Embeddings are computed on the face aligned to the model's five-point template when the detector gives
 * landmarks; the 1.6× box crop is only the fallback, because this model rejects most genuine pairs on it.
 */
export class FaceRecognitionService {
  static readonly modelAsset = 'assets/models/mobilefacenet.tflite';

  private static _interpreter: TfliteModel | null = null;
  private static _detector: FaceDetector | null = null;
  private static _initializing: Promise<void> | null = null;

  /** Why the last embedding request returned null; null after a success. */
  static lastFailureReason: FaceFailureReason | null = null;

  /** Loads the model and creates the detector once; after a failed load the next call tries again. */
  static initialize(): Promise<void> {
    this._initializing ??= this._initialize().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private static async _initialize(): Promise<void> {
    if (!this._interpreter) {
      try {
        const model = await loadTfliteModel(this.modelAsset);
        this._interpreter = model;
        console.log(
          `[FaceRecognition] MobileFaceNet loaded — input: ${formatShape(model.inputShapes[0] ?? [])}, output: ${formatShape(model.outputShapes[0] ?? [])}`,
        );
      } catch (e) {
        console.log(`[FaceRecognition] Model load FAILED: ${String(e)}`);
        throw e;
      }
    }
    this._detector ??= await createFaceDetector({
      classification: true,
      landmarks: true,
      minFaceSize: 0.15,
      performanceMode: 'accurate',
    });
  }

  /** The one face detector of the app (the liveness screen feeds it camera frames). */
  static async getDetector(): Promise<FaceDetector> {
    if (!this._detector) await this.initialize();
    if (!this._detector) throw new Error("Face detector init bo'lmadi");
    return this._detector;
  }

  /** Embedding of the one face in the photo at `path`; a read failure propagates. */
  static async getEmbeddingFromFile(path: string): Promise<number[] | null> {
    const bytes = await tempFiles().read(path);
    return this.getEmbeddingFromBytes(bytes, path);
  }

  /**
   * Embedding of the one face in the photo, or null with the reason in `lastFailureReason`. The photo is
   * decoded once and the detector runs on (a scaled copy of) those upright pixels, so box, landmarks
   * and crop always agree.
   */
  static async getEmbeddingFromBytes(bytes: Uint8Array, _path?: string): Promise<number[] | null> {
    await this.initialize();
    this.lastFailureReason = null;
    let image: RgbImage;
    try {
      image = await (await imageCodec()).decode(bytes);
    } catch {
      console.log('[FaceRecognition] Rasm decode qilinmadi');
      return this._fail('decode_failed');
    }
    return this.embedImage(image);
  }

  /** Embedding of the one face in a decoded picture (a photo or a camera frame), or null with the reason. */
  static async embedImage(image: RgbImage): Promise<number[] | null> {
    await this.initialize();
    this.lastFailureReason = null;
    const faces = await this.detectFaces(image);
    if (faces.length === 0) {
      console.log('[FaceRecognition] Yuz topilmadi');
      return this._fail('no_face');
    }
    if (faces.length > 1) {
      console.log('[FaceRecognition] Bir nechta yuz — rad etildi');
      return this._fail('multiple_faces');
    }
    return this.embedFace(image, faces[0]!);
  }

  /**
   * The faces of a still photo, searched on a copy about a camera frame's size (the detector's cost
   * grows with the pixels, its models see far fewer) and given in the photo's own pixels, so the
   * alignment and the embedding still use the full photo.
   */
  static async detectFaces(image: RgbImage): Promise<DetectedFace[]> {
    const scale = detectionScale(image.width, image.height);
    const seen =
      scale < 1
        ? downscaleAverage(image, Math.round(image.width * scale), Math.round(image.height * scale))
        : image;
    const faces = await (await this.getDetector()).processImage(seen, { readings: false });
    return faces.map((f) => faceInOriginal(f, seen.width / image.width));
  }

  /** Embedding of an already detected face in a decoded photo. */
  static async embedFace(image: RgbImage, face: DetectedFace): Promise<number[] | null> {
    const face112 = this.faceInput(image, face);
    if (!face112) return this._fail('crop_failed');
    const model = this._interpreter;
    if (!model) throw new Error('MobileFaceNet not loaded');
    try {
      const shape = model.inputShapes[0] ?? [1, FACE_SIZE, FACE_SIZE, 3];
      const input = new Float32Array(shape.reduce((a, b) => a * b, 1));
      this._imageToInputTensor(face112, input);
      const [output] = await model.run([input]);
      const width = model.outputShapes[0]?.at(-1) ?? 192;
      if (!output || output.length < width)
        throw new Error(`unexpected output of ${output?.length ?? 0} values`);
      this.lastFailureReason = null;
      return this._l2Normalize(Array.from(output.subarray(0, width)));
    } catch (e) {
      console.log(`[FaceRecognition] Inference xatosi: ${String(e)}`);
      return this._fail('inference_failed');
    }
  }

  /** The 112×112 picture the model sees: aligned when landmarks exist, else the box crop. */
  static faceInput(image: RgbImage, face: DetectedFace): RgbImage | null {
    const crop = this._cropFace(image, face.boundingBox);
    if (!crop) return null;
    const l = face.landmarks;
    if (!l) return resizeNearest(crop, FACE_SIZE, FACE_SIZE);
    // Template order is the picture's left to right: the person's right eye and mouth corner first.
    return alignFace(image, [l.rightEye, l.leftEye, l.noseBase, l.mouthRight, l.mouthLeft], FACE_SIZE);
  }

  static cosineSimilarity(a: readonly number[], b: readonly number[]): number {
    return cosineSimilarity(a, b);
  }

  static bestMatch(query: readonly number[], candidates: readonly (readonly number[])[]) {
    return bestMatch(query, candidates);
  }

  static averageEmbeddings(list: readonly (readonly number[])[]): number[] {
    return averageEmbeddings(list);
  }

  static minPairwiseSimilarity(list: readonly (readonly number[])[]): number {
    return minPairwiseSimilarity(list);
  }

  static _cropFace(image: RgbImage, box: FaceBox): RgbImage | null {
    return cropFace(image, box);
  }

  /** Fills the first batch slot of `out` (row, column, R G B) with (channel − 127.5) / 128. */
  static _imageToInputTensor(image: RgbImage, out = new Float32Array(image.data.length)): Float32Array {
    return embeddingInput(image, out);
  }

  static _l2Normalize(v: readonly number[]): number[] {
    return l2Normalize(v);
  }

  private static _fail(reason: FaceFailureReason): null {
    this.lastFailureReason = reason;
    return null;
  }

  /** Forgets the model and detector (tests only: the app keeps them for the whole process). */
  static _resetForTests(): void {
    this._interpreter = null;
    this._detector = null;
    this._initializing = null;
    this.lastFailureReason = null;
  }
}
