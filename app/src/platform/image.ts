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
