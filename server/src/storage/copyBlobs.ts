import { readdir } from 'node:fs/promises';
import { relative, sep } from 'node:path';
import { isBlobKey, type BlobStore } from './blobStore.js';

export interface CopyReport {
  copied: number;
  /** Already in the target: keys are written once and never change, so presence is enough. */
  skipped: number;
  failed: number;
}

/** Every photo key in a disk store's folder (half-written temporary files are not keys). */
export async function diskBlobKeys(root: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(root, { recursive: true, withFileTypes: true });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw e;
  }
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(root, `${e.parentPath}${sep}${e.name}`).split(sep).join('/'))
    .filter(isBlobKey)
    .sort();
}

/** Copies the keys from one store into another, skipping those already there; safe to run again. */
export async function copyBlobs(
  keys: string[],
  from: BlobStore,
  to: BlobStore,
  opts: { parallel?: number; onError?: (key: string, err: unknown) => void } = {},
): Promise<CopyReport> {
  const report: CopyReport = { copied: 0, skipped: 0, failed: 0 };
  let next = 0;
  const worker = async () => {
    while (next < keys.length) {
      const key = keys[next++] as string;
      try {
        if (await to.has(key)) {
          report.skipped += 1;
          continue;
        }
        const bytes = await from.get(key);
        // Removed from the source meanwhile (an account deletion): nothing to copy.
        if (!bytes) {
          report.skipped += 1;
          continue;
        }
        await to.put(key, bytes);
        report.copied += 1;
      } catch (err) {
        report.failed += 1;
        opts.onError?.(key, err);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, opts.parallel ?? 8) }, worker));
  return report;
}
