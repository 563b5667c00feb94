import type { DetectedFace, FaceDetector } from './faceDetector';

/** Faces to report for the n-th camera frame (counted from 0 over the whole page's life). */
export type FrameScript = (frameIndex: number) => DetectedFace[];

/**
 * A detector whose camera frames follow a script while still photos go to the real detector: an
 * end-to-end run can then pass head-movement challenges that a fake camera file cannot perform,
 * and the check-in photo is still embedded for real.
 */
export function scriptedFrames(real: FaceDetector, script: FrameScript): FaceDetector {
  let frameIndex = 0;
  return {
    processImage: (image) => real.processImage(image),
    processFrame: async () => script(frameIndex++),
  };
}
