import type {
  FaceDetector,
  FaceDetectorFactory,
  FaceDetectorOptions,
  FrameScript,
} from './faceDetector.types';

export type {
  DetectedFace,
  FaceDetector,
  FaceDetectorFactory,
  FaceDetectorOptions,
  FaceLandmarks,
  FrameScript,
} from './faceDetector.types';

let factory: FaceDetectorFactory | null = null;
// Read once at load: only the end-to-end harness puts a frame script on the page.
const injected = (globalThis as { __qelFrameScript?: unknown }).__qelFrameScript;
const frameScript = typeof injected === 'function' ? (injected as FrameScript) : null;

/** Creates the platform's detector; the ML engine is imported only now, so start-up never waits for it. */
export async function createFaceDetector(options: FaceDetectorOptions): Promise<FaceDetector> {
  const make = factory ?? (await import('./faceDetector.human')).createHumanFaceDetector;
  const detector = await make(options);
  if (!frameScript) return detector;
  return (await import('./faceDetector.scripted')).scriptedFrames(detector, frameScript);
}

/** Swaps the detector (tests and scripted end-to-end runs). */
export function setFaceDetectorFactory(next: FaceDetectorFactory | null): void {
  factory = next;
}
