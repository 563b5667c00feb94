import type { FaceBox } from '../face/cropFace';
import type { Point } from '../face/alignFace';
import type { RgbImage } from '../face/rgbImage';
import type { CameraFrame } from './camera';

/** Landmarks named from the person's own point of view, as Google ML Kit names them. */
export interface FaceLandmarks {
  leftEye: Point;
  rightEye: Point;
  noseBase: Point;
  mouthLeft: Point;
  mouthRight: Point;
}

/**
 * One face as the verification rules read it, in ML Kit's conventions on the raw (unmirrored) picture:
 * probabilities 0…1; `headEulerAngleY` > 0 when the person turns the head to their own left,
 * `headEulerAngleX` > 0 when they look up, both ≈ 0 for a level face. Null means "not measured".
 */
export interface DetectedFace {
  boundingBox: FaceBox;
  landmarks: FaceLandmarks | null;
  leftEyeOpenProbability: number | null;
  rightEyeOpenProbability: number | null;
  smilingProbability: number | null;
  headEulerAngleX: number | null;
  headEulerAngleY: number | null;
}

export interface FaceDetectorOptions {
  /** Eye-open and smiling probabilities. */
  classification: boolean;
  landmarks: boolean;
  /** Smallest face kept, as a fraction of the picture's width. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
}

export interface FaceDetector {
  /**
   * Every face in a still photo (upright pixels). `readings: false` leaves out the eye and smile
   * readings (null then): an embedding needs only the box and the landmarks, sooner.
   */
  processImage(image: RgbImage, options?: { readings?: boolean }): Promise<DetectedFace[]>;
  /** Every face in the current camera frame. */
  processFrame(frame: CameraFrame): Promise<DetectedFace[]>;
}

export type FaceDetectorFactory = (options: FaceDetectorOptions) => Promise<FaceDetector>;

/** Faces to report for the n-th camera frame (counted from 0 over the whole page's life). */
export type FrameScript = (frameIndex: number) => DetectedFace[];
