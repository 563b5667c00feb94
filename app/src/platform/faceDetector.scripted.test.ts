/*
 * Checks that the scripted wrapper answers camera frames from a function of the frame index while
 * still photos reach the wrapped detector. The stub detector rejects on any frame, so one that
 * leaked through would fail the test.
 */
import { expect, it } from 'vitest';
import type { DetectedFace, FaceDetector } from './faceDetector';
import { scriptedFrames } from './faceDetector.scripted';
import type { CameraFrame } from './camera';

const face = (yaw: number): DetectedFace => ({
  boundingBox: { left: 0, top: 0, width: 10, height: 10 },
  landmarks: null,
  leftEyeOpenProbability: 1,
  rightEyeOpenProbability: 1,
  smilingProbability: 0,
  headEulerAngleX: 0,
  headEulerAngleY: yaw,
});

it('follows the script for frames and leaves still photos to the real detector', async () => {
  const real: FaceDetector = {
    processImage: async () => [face(0), face(1)],
    processFrame: async () => Promise.reject(new Error('the real detector must not see frames')),
  };
  // Indices 0, 1 and 2 yield yaw 25, no face, yaw 25.
  const d = scriptedFrames(real, (i) => (i % 2 === 0 ? [face(25)] : []));
  const frame = {} as CameraFrame;
  const seen = [await d.processFrame(frame), await d.processFrame(frame), await d.processFrame(frame)];
  expect(seen.map((f) => f.map((x) => x.headEulerAngleY))).toEqual([[25], [], [25]]);
  // Two faces can only come from the stub, since the script returns at most one.
  expect(await d.processImage({ width: 1, height: 1, data: new Uint8ClampedArray(3) })).toHaveLength(2);
});
