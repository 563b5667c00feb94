import jpeg from 'jpeg-js';

/** One RGB picture, three bytes a pixel, row by row. */
export interface RgbFrame {
  width: number;
  height: number;
  data: Uint8Array;
}

export function decodeJpeg(bytes: Uint8Array): RgbFrame {
  const src = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const data = new Uint8Array(src.width * src.height * 3);
  for (let i = 0, j = 0; j < data.length; i += 4, j += 3) {
    data[j] = src.data[i]!;
    data[j + 1] = src.data[i + 1]!;
    data[j + 2] = src.data[i + 2]!;
  }
  return { width: src.width, height: src.height, data };
}

/**
 * A YUV4MPEG2 (I420) video for Chromium's fake camera (`--use-file-for-fake-video-capture`), which plays
 * it at `fps` and loops it. Every frame must have the given size (even width and height).
 */
export function framesToY4m(frames: readonly RgbFrame[], fps: number): Buffer {
  const { width, height } = frames[0]!;
  const parts: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`, 'ascii'),
  ];
  for (const frame of frames) {
    if (frame.width !== width || frame.height !== height) throw new Error('frames of different sizes');
    const yPlane = Buffer.alloc(width * height);
    const uPlane = Buffer.alloc((width / 2) * (height / 2));
    const vPlane = Buffer.alloc((width / 2) * (height / 2));
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 3;
        const r = frame.data[i]!;
        const g = frame.data[i + 1]!;
        const b = frame.data[i + 2]!;
        yPlane[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
        if (x % 2 === 0 && y % 2 === 0) {
          const j = (y / 2) * (width / 2) + x / 2;
          uPlane[j] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
          vPlane[j] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
    }
    parts.push(Buffer.from('FRAME\n', 'ascii'), yPlane, uPlane, vPlane);
  }
  return Buffer.concat(parts);
}

/**
 * A one-frame video of a still photo, centred on a black 640×480 frame; Chromium loops it, so the camera
 * shows the photo.
 */
export function stillToY4m(jpegBytes: Uint8Array, width = 640, height = 480): Buffer {
  const src = decodeJpeg(jpegBytes);
  const scale = Math.min(width / src.width, height / src.height);
  const w = Math.round(src.width * scale);
  const h = Math.round(src.height * scale);
  const ox = Math.floor((width - w) / 2);
  const oy = Math.floor((height - h) / 2);
  const out: RgbFrame = { width, height, data: new Uint8Array(width * height * 3) };
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (Math.floor((y * src.height) / h) * src.width + Math.floor((x * src.width) / w)) * 3;
      out.data.set(src.data.subarray(i, i + 3), ((y + oy) * width + x + ox) * 3);
    }
  }
  return framesToY4m([out], 30);
}
