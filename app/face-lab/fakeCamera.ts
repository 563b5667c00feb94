import jpeg from 'jpeg-js';

/**
 * A one-frame YUV4MPEG2 (I420) video of a still photo, centred on a black 640×480 frame, for Chromium's
 * fake camera (`--use-file-for-fake-video-capture`); Chromium loops it, so the camera shows the photo.
 */
export function stillToY4m(jpegBytes: Uint8Array, width = 640, height = 480): Buffer {
  const src = jpeg.decode(jpegBytes, { useTArray: true, formatAsRGBA: true });
  const scale = Math.min(width / src.width, height / src.height);
  const w = Math.round(src.width * scale);
  const h = Math.round(src.height * scale);
  const ox = Math.floor((width - w) / 2);
  const oy = Math.floor((height - h) / 2);
  const rgb = (x: number, y: number): [number, number, number] => {
    const sx = x - ox;
    const sy = y - oy;
    if (sx < 0 || sy < 0 || sx >= w || sy >= h) return [0, 0, 0];
    const i = (Math.floor((sy * src.height) / h) * src.width + Math.floor((sx * src.width) / w)) * 4;
    return [src.data[i]!, src.data[i + 1]!, src.data[i + 2]!];
  };
  const yPlane = Buffer.alloc(width * height);
  const uPlane = Buffer.alloc((width / 2) * (height / 2));
  const vPlane = Buffer.alloc((width / 2) * (height / 2));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = rgb(x, y);
      yPlane[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (x % 2 === 0 && y % 2 === 0) {
        const j = (y / 2) * (width / 2) + x / 2;
        uPlane[j] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        vPlane[j] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, yPlane, uPlane, vPlane]);
}
