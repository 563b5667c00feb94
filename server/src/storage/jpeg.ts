export type JpegCheck =
  | { ok: true; bytes: Buffer; width: number; height: number }
  | { ok: false; reason: 'not_jpeg' | 'truncated' | 'no_frame' };

// Segments kept: APP0 (JFIF) and APP14 (Adobe colour transform, needed to decode some files).
// Dropped: APP1–APP13, APP15 (EXIF with GPS and device data, XMP, ICC, ...) and COM.
const KEEP_APP = new Set([0xe0, 0xee]);

/**
 * Checks that `input` is a baseline/progressive JPEG and returns a copy without metadata.
 * Uploaded photos are stored exactly as returned here.
 */
export function sanitizeJpeg(input: Buffer): JpegCheck {
  if (input.length < 4 || input[0] !== 0xff || input[1] !== 0xd8) return { ok: false, reason: 'not_jpeg' };
  const out: Buffer[] = [input.subarray(0, 2)];
  let i = 2;
  let width = 0;
  let height = 0;
  while (i < input.length) {
    if (input[i] !== 0xff) return { ok: false, reason: 'not_jpeg' };
    // Fill bytes (0xFF repeated) are allowed before a marker.
    while (input[i] === 0xff && i < input.length) i += 1;
    if (i >= input.length) return { ok: false, reason: 'truncated' };
    const marker = input[i] as number;
    const start = i - 1;
    i += 1;
    if (marker === 0xd9) {
      out.push(input.subarray(start, i));
      break;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      out.push(input.subarray(start, i));
      continue;
    }
    if (i + 2 > input.length) return { ok: false, reason: 'truncated' };
    const len = input.readUInt16BE(i);
    if (len < 2 || i + len > input.length) return { ok: false, reason: 'truncated' };
    const segEnd = i + len;
    const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isSof) {
      if (len < 7) return { ok: false, reason: 'truncated' };
      height = input.readUInt16BE(i + 3);
      width = input.readUInt16BE(i + 5);
    }
    const isApp = marker >= 0xe0 && marker <= 0xef;
    const drop = (isApp && !KEEP_APP.has(marker)) || marker === 0xfe;
    if (!drop) out.push(input.subarray(start, segEnd));
    i = segEnd;
    if (marker === 0xda) {
      // Entropy-coded data runs to the end-of-image marker; copy it unchanged. Coded data never holds
      // 0xFFD9, so the first one ends the image: what follows (a phone's second image with its own
      // EXIF, a maker trailer) is dropped.
      const eoi = input.indexOf(Buffer.from([0xff, 0xd9]), i);
      if (eoi < i) return { ok: false, reason: 'truncated' };
      out.push(input.subarray(i, eoi + 2));
      break;
    }
  }
  if (width === 0 || height === 0) return { ok: false, reason: 'no_frame' };
  return { ok: true, bytes: Buffer.concat(out), width, height };
}

const DATA_URL_PREFIXES = ['data:image/jpeg;base64,', 'data:image/jpg;base64,'];

/**
 * Whether `b64` is padded Base64 of the standard alphabet that decoded to `bytes` whole. Node skips
 * what is not Base64 (fewer bytes come out) and reads "-" and "_" as the URL alphabet.
 */
function decodedWhole(b64: string, bytes: Buffer): boolean {
  if (b64.length % 4 !== 0) return false;
  const padding = b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0;
  return bytes.length === (b64.length / 4) * 3 - padding && !b64.includes('-') && !b64.includes('_');
}

/** Decodes "data:image/jpeg;base64,..." (or bare Base64); null when it is not Base64. */
export function decodeJpegDataUrl(text: string): Buffer | null {
  const prefix = DATA_URL_PREFIXES.find((p) => text.startsWith(p));
  const b64 = prefix ? text.slice(prefix.length) : text;
  // A selfie is 130 KB of text: one decode checked by its length instead of two scans and a copy.
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > 0 && decodedWhole(b64, bytes)) return bytes;
  // wrapped lines, missing padding, or not Base64 at all
  const m = /^(?:data:image\/jpe?g;base64,)?([A-Za-z0-9+/\s]+={0,2})$/.exec(text);
  if (!m) return null;
  const b = Buffer.from((m[1] as string).replace(/\s+/g, ''), 'base64');
  return b.length > 0 ? b : null;
}
