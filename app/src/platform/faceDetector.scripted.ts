import type { FaceDetector, FrameScript } from './faceDetector.types';

/**
 * A detector whose camera frames follow a script while still photos go to the real detector: an
 * end-to-end run can then pass head-movement challenges that a fake camera file cannot perform,
 * and the check-in photo is still embedded for real.
 */
export function scriptedFrames(real: FaceDetector, script: FrameScript): FaceDetector {
  let frameIndex = 0;
  return {
    processImage: (image, options) => real.processImage(image, options),
    processFrame: async () => script(frameIndex++),
  };
}
