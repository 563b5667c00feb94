/*
 * Gives callers one way to load a model while the runtime behind it can be swapped.
 */
import type { TfliteLoader, TfliteModel } from './tflite.types';

export type { TfliteLoader, TfliteModel } from './tflite.types';

let loader: TfliteLoader | null = null;

export async function loadTfliteModel(assetPath: string): Promise<TfliteModel> {
  // The LiteRT module is imported only when no loader is set, so a test's replacement never pulls
  // it in.
  const load = loader ?? (await import('./tflite.litert')).loadLiteRtModel;
  return load(assetPath);
}

/** Swaps the runtime (tests). */
export function setTfliteLoader(next: TfliteLoader | null): void {
  loader = next;
}

/** "[1, 112, 112, 3]" — how shapes are printed in diagnostics. */
export function formatShape(shape: readonly number[]): string {
  return `[${shape.join(', ')}]`;
}
