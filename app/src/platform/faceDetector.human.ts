import type { Config, FaceResult, Human } from '@vladmandic/human';
import {
  eyeAspectRatio,
  eyeOpenProbability,
  MESH,
  meshPoint,
  mlKitEulerAngles,
  smilingProbability,
} from '../face/detectorCalibration';
import { rgbaFromRgb } from '../face/rgbImage';
import { assetUrl } from './assets';
import type { DetectedFace, FaceDetector, FaceDetectorOptions } from './faceDetector.types';

/** Human's settings: local models and wasm (its defaults point at a CDN), several faces, nothing else. */
function humanConfig(options: FaceDetectorOptions): Partial<Config> {
  return {
    backend: 'wasm',
    wasmPath: assetUrl('assets/wasm/tfjs/'),
    wasmPlatformFetch: false,
    modelBasePath: assetUrl('assets/models/human/'),
    cacheModels: false,
    // Every call is a fresh, full analysis: a still photo and consecutive camera frames alike.
    cacheSensitivity: 0,
    skipAllowed: false,
    debug: false,
    async: true,
    warmup: 'none',
    filter: { enabled: false },
    gesture: { enabled: false },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    face: {
      enabled: true,
      detector: {
        enabled: true,
        modelPath: 'blazeface.json',
        rotation: options.performanceMode === 'accurate',
        maxDetected: 10,
        minConfidence: 0.5,
        skipFrames: 0,
        skipTime: 0,
        return: false,
      },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: options.classification, modelPath: 'iris.json' },
      emotion: { enabled: options.classification, modelPath: 'emotion.json', skipFrames: 0, skipTime: 0 },
      attention: { enabled: false },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      gear: { enabled: false },
    },
  };
}

/** ML Kit-style attributes of one Human face result. */
export function toDetectedFace(face: FaceResult, options: FaceDetectorOptions): DetectedFace {
  const mesh = face.mesh ?? [];
  const hasMesh = mesh.length >= 468;
  // ML Kit's box hugs the face; Human's is enlarged for its own models, so the mesh outline is used.
  const box = hasMesh ? meshBox(mesh.slice(0, 468)) : null;
  const [left, top, width, height] = box ?? face.box;
  const angles = mlKitEulerAngles(face.rotation?.angle);
  const eyeCentre = (idx: readonly number[]) => {
    const a = meshPoint(mesh, idx[0]!);
    const b = meshPoint(mesh, idx[3]!);
    return a && b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : null;
  };
  let landmarks: DetectedFace['landmarks'] = null;
  if (options.landmarks && hasMesh) {
    const l = {
      leftEye: eyeCentre(MESH.leftEye),
      rightEye: eyeCentre(MESH.rightEye),
      noseBase: meshPoint(mesh, MESH.noseTip),
      mouthLeft: meshPoint(mesh, MESH.mouthLeft),
      mouthRight: meshPoint(mesh, MESH.mouthRight),
    };
    if (l.leftEye && l.rightEye && l.noseBase && l.mouthLeft && l.mouthRight) {
      landmarks = l as NonNullable<DetectedFace['landmarks']>;
    }
  }
  return {
    boundingBox: { left, top, width, height },
    landmarks,
    leftEyeOpenProbability:
      options.classification && hasMesh ? eyeOpenProbability(eyeAspectRatio(mesh, MESH.leftEye)) : null,
    rightEyeOpenProbability:
      options.classification && hasMesh ? eyeOpenProbability(eyeAspectRatio(mesh, MESH.rightEye)) : null,
    smilingProbability: options.classification ? smilingProbability(face.emotion) : null,
    headEulerAngleX: hasMesh ? angles.x : null,
    headEulerAngleY: hasMesh ? angles.y : null,
  };
}

function meshBox(
  points: readonly (readonly (number | undefined)[])[],
): [number, number, number, number] | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of points) {
    if (x === undefined || y === undefined) continue;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  return maxX > minX && maxY > minY ? [minX, minY, maxX - minX, maxY - minY] : null;
}

let shared: Promise<Human> | null = null;

/** One engine per page: its models are large and the backend is process-wide. */
function engine(options: FaceDetectorOptions): Promise<Human> {
  shared ??= (async () => {
    const { default: HumanClass } = await import('@vladmandic/human');
    const human = new HumanClass(humanConfig(options));
    // In the bundled app the threaded wasm backend's workers fail to start ("e is not defined") and
    // load() never settles on a cross-origin-isolated page; one thread works everywhere.
    human.tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
    await human.load();
    return human;
  })().catch((e: unknown) => {
    shared = null;
    throw e;
  });
  return shared;
}

/** Human (tfjs, wasm backend) as the app's face detector. */
export async function createHumanFaceDetector(options: FaceDetectorOptions): Promise<FaceDetector> {
  const human = await engine(options);
  const run = async (
    input: ImageData | CanvasImageSource,
    width: number,
    readings: boolean,
  ): Promise<DetectedFace[]> => {
    const wanted = options.classification && readings;
    // Human keeps the settings of the last call: each call states whether the emotion model runs
    const result = await human.detect(input as Parameters<Human['detect']>[0], {
      face: { emotion: { enabled: wanted } },
    });
    const shown = wanted ? options : { ...options, classification: false };
    return result.face
      .filter((f) => f.box[2] >= options.minFaceSize * width)
      .map((f) => toDetectedFace(f, shown));
  };
  return {
    processImage: (image, opts) =>
      run(
        new ImageData(rgbaFromRgb(image) as ImageDataArray, image.width, image.height),
        image.width,
        opts?.readings ?? true,
      ),
    processFrame: (frame) => run(frame.source, frame.width, true),
  };
}

/** The engine itself, for measurements that need its raw results. */
export function humanEngine(options: FaceDetectorOptions): Promise<Human> {
  return engine(options);
}
