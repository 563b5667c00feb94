import { encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { readJpegUpload } from './jpegUpload.js';

function photo(w: number, h: number): Buffer {
  const data = Buffer.alloc(w * h * 4);
  for (let i = 0; i < data.length; i++) data[i] = (i * 31) & 255;
  return encode({ width: w, height: h, data }, 70).data;
}
const url = (b: Buffer) => `data:image/jpeg;base64,${b.toString('base64')}`;
// The scan cut short but the file still closed by its end marker: only a decode notices.
const cut = (b: Buffer) =>
  Buffer.concat([b.subarray(0, Math.floor(b.length * 0.7)), Buffer.from([0xff, 0xd9])]);

// Thumbnails are decoded in process, photos by libvips: both must tell a whole picture from a cut one.
describe('readJpegUpload', () => {
  it.each([
    ['a thumbnail', photo(32, 24), true],
    ['a thumbnail cut short', cut(photo(32, 24)), false],
    ['a selfie', photo(640, 480), true],
    ['a selfie cut short', cut(photo(640, 480)), false],
  ])('%s', async (_, bytes, whole) => {
    const read = readJpegUpload(url(bytes), 'Selfi');
    if (whole) expect((await read).length).toBeGreaterThan(0);
    else await expect(read).rejects.toThrow("Selfi buzilgan: rasmni ochib bo'lmadi");
  });
});
