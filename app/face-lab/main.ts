/*
 * Gathers the app's face services, image codec, camera and bench into one object on
 * `window.faceLab`, so scripts in the page can call them. The URL helpers download through one
 * fetch function and pass the bytes on to embedding, anti-spoofing or detection. With
 * `?screen=liveness` the page also mounts the liveness screen, which reports into the
 * `livenessRecord` held by that same object.
 */
import { FaceRecognitionService } from '../src/face/faceRecognitionService';
import { AntiSpoofService } from '../src/face/antiSpoofService';
import { imageCodec } from '../src/platform/image';
import { createFaceDetector, type DetectedFace } from '../src/platform/faceDetector';
import { humanEngine } from '../src/platform/faceDetector.human';
import { eyeAspectRatio, MESH } from '../src/face/detectorCalibration';
import { tempFiles } from '../src/platform/tempFiles';
import { loadTfliteModel } from '../src/platform/tflite';
import { camera } from '../src/platform/camera';
import * as bench from './faceBench';
import { livenessRecord, mountLiveness } from './livenessLab';
import type { LivenessChallenge } from '../src/face/livenessService';

/**
 * fetch does not reject on a status such as 404, so without the check an error page's bytes would
 * reach the image decoder.
 */
async function bytesOf(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

const detectorOptions = {
  classification: true,
  landmarks: true,
  minFaceSize: 0,
  performanceMode: 'accurate',
} as const;

const lab = {
  FaceRecognitionService,
  AntiSpoofService,
  tempFiles,
  loadTfliteModel,
  camera,
  bytesOf,
  async decode(bytes: Uint8Array) {
    return (await imageCodec()).decode(bytes);
  },
  bench,
  livenessRecord,
  async embedUrl(url: string) {
    // The clock starts before the download, so `ms` covers fetching as well as embedding.
    const t0 = performance.now();
    const embedding = await FaceRecognitionService.getEmbeddingFromBytes(await bytesOf(url), url);
    return { embedding, reason: FaceRecognitionService.lastFailureReason, ms: performance.now() - t0 };
  },
  async antiSpoofUrl(url: string) {
    return AntiSpoofService.analyzeBytes(await bytesOf(url));
  },
  /** Every face the engine sees (no minimum size), with the raw values behind the ML Kit-style ones. */
  async detectUrl(url: string) {
    const image = await (await imageCodec()).decode(await bytesOf(url));
    const detector = await createFaceDetector(detectorOptions);
    const faces: DetectedFace[] = await detector.processImage(image);
    const human = await humanEngine(detectorOptions);
    // `result` is read without starting a detection, so processImage has to finish first. Angles
    // go from radians to degrees (0.5 becomes about 28.6), and a face without a rotation gets NaN.
    const raw = human.result.face.map((f) => ({
      yawDeg: ((f.rotation?.angle.yaw ?? NaN) * 180) / Math.PI,
      pitchDeg: ((f.rotation?.angle.pitch ?? NaN) * 180) / Math.PI,
      earLeft: eyeAspectRatio(f.mesh, MESH.leftEye),
      earRight: eyeAspectRatio(f.mesh, MESH.rightEye),
      emotion: f.emotion,
      meshLength: f.mesh.length,
    }));
    return { width: image.width, height: image.height, faces, raw };
  },
};

export type FaceLabApi = typeof lab;

declare global {
  interface Window {
    faceLab: typeof lab;
  }
}
window.faceLab = lab;

const params = new URLSearchParams(location.search);
if (params.get('screen') === 'liveness') {
  // Defaults apply only to absent parameters: no `seconds` gives 15, but an empty `seconds=` gives
  // 0. The cast does not check the challenge names at run time.
  mountLiveness(
    (params.get('challenges') ?? 'blink').split(',') as LivenessChallenge[],
    Number(params.get('seconds') ?? 15),
    params.get('identity') === '1',
  );
}
// Set once `window.faceLab` exists; the liveness screen's detector may still be loading then.
document.title = 'Face lab ready';
