import type { RgbImage } from '../face/rgbImage';
import type { CameraFrame } from './camera';
import { rgbFromDrawable } from './image.web';

/**
 * The frame's pixels, upright, copied now: a camera frame is only valid during its callback (on the web
 * it is the live video element), so a picture of the very frame the detector reads must be taken first.
 */
export function cameraFrameImage(frame: CameraFrame): RgbImage {
  const turned = frame.rotation === 90 || frame.rotation === 270;
  const width = turned ? frame.height : frame.width;
  const height = turned ? frame.width : frame.height;
  if (frame.rotation === 0) return rgbFromDrawable(frame.source, width, height);
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas unavailable');
  ctx.translate(width / 2, height / 2);
  ctx.rotate((frame.rotation * Math.PI) / 180);
  ctx.drawImage(frame.source, -frame.width / 2, -frame.height / 2, frame.width, frame.height);
  return rgbFromDrawable(canvas, width, height);
}
