import jpeg from 'jpeg-js';

/**
 * A JPEG whose stored pixels are `width`×`height` (left half red, right half blue) with an EXIF
 * orientation tag, for checking that decoders turn photos upright.
 */
export function orientedJpeg(width: number, height: number, orientation: number): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++)
    data.set(i % width < width / 2 ? [230, 20, 20, 255] : [20, 20, 230, 255], i * 4);
  const plain = Buffer.from(jpeg.encode({ width, height, data }, 95).data);
  // TIFF (big-endian) with one IFD entry: 0x0112 Orientation, SHORT, count 1.
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const app1 = Buffer.concat([
    Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]),
    payload,
  ]);
  return new Uint8Array(Buffer.concat([plain.subarray(0, 2), app1, plain.subarray(2)]));
}
