import type { ImageCodec } from './image.types';

export type { ImageCodec } from './image.types';

let codec: ImageCodec | null = null;

/** The platform's codec: the browser's decoder and canvas unless another one was set. */
export async function imageCodec(): Promise<ImageCodec> {
  if (!codec) codec = (await import('./image.web')).webImageCodec;
  return codec;
}

export function setImageCodec(next: ImageCodec): void {
  codec = next;
}

/**
 * Loads the codec and runs it once on a tiny picture: the browser's first decode in a page costs tens
 * of milliseconds more than the next ones, better spent before a photo waits for it.
 */
export async function warmImageCodec(): Promise<void> {
  const c = await imageCodec();
  const tiny = { width: 8, height: 8, data: new Uint8ClampedArray(8 * 8 * 3).fill(128) };
  await c.decode(await c.encodeJpeg(tiny, 60));
}
