import { cosineSimilarity } from '../../face/embeddingMath';
import { tempFiles } from '../../platform/tempFiles';
import { ApiService } from '../../api/apiService';
import { FaceRecognitionService } from '../../face/faceRecognitionService';
import { FaceThresholds } from '../../face/faceThresholds';

/** The administrator's photo against the employee's own captures. */
export interface PhotoVerdict {
  accepted: boolean;
  score: number;
}

/** What the verifier needs from the outside, so tests can script it. */
export interface AdminPhotoSources {
  /** The profile's `photo_url`, or null/undefined. Never throws. */
  photoUrl(employeeId: string): Promise<string | null | undefined>;
  /** A plain GET (no headers) that gives up after `timeoutMs`. */
  download(url: string, timeoutMs: number): Promise<{ status: number; bytes: Uint8Array }>;
  writeTemp(bytes: Uint8Array): Promise<string>;
  embedFile(path: string): Promise<number[] | null>;
  deleteFile(path: string): Promise<void>;
  log(line: string): void;
}

const DOWNLOAD_TIMEOUT_MS = 15_000;

/** Best similarity of the reference to any capture; accepted from the admin-photo threshold up. */
export function photoVerdict(
  reference: readonly number[],
  captures: readonly (readonly number[])[],
): PhotoVerdict {
  let best = -1;
  for (const c of captures) best = Math.max(best, cosineSimilarity(reference, c));
  return { accepted: best >= FaceThresholds.adminPhotoMatch, score: best };
}

/** A plain GET with a time-out; the photo addresses are signed, so no headers are needed. */
export async function downloadWithTimeout(
  url: string,
  timeoutMs: number,
): Promise<{ status: number; bytes: Uint8Array }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: controller.signal });
    if (res.status !== 200) return { status: res.status, bytes: new Uint8Array() };
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Compares fresh enrollment captures with the photo an administrator uploaded, so nobody enrols a
 * face other than the employee's. Without a usable photo there is nothing to compare and enrollment goes on.
 */
export class AdminPhotoVerifier {
  private static _sources: AdminPhotoSources | null = null;

  /** Replaces the real sources (tests). */
  static setSources(sources: AdminPhotoSources): void {
    this._sources = sources;
  }

  private static sources(): AdminPhotoSources {
    this._sources ??= {
      photoUrl: (id) => ApiService.getEmployeePhotoUrl(id),
      download: downloadWithTimeout,
      // the store names the file itself, so no id from outside ever becomes part of a path
      writeTemp: (bytes) => tempFiles().write(bytes, 'jpg'),
      embedFile: (path) => FaceRecognitionService.getEmbeddingFromFile(path),
      deleteFile: (path) => tempFiles().delete(path),
      log: (line) => console.log(line),
    };
    return this._sources;
  }

  /** The embedding of the admin's photo, or null for every kind of trouble with it. */
  static async getAdminPhotoEmbedding(employeeId: string): Promise<number[] | null> {
    let path: string | null = null;
    let src: AdminPhotoSources | null = null;
    try {
      src = this.sources();
      const url = await src.photoUrl(employeeId);
      if (!url) return null;
      const res = await src.download(url, DOWNLOAD_TIMEOUT_MS);
      if (res.status !== 200) {
        src.log('[AdminPhotoVerifier] photo_url HTTP ' + res.status);
        return null;
      }
      path = await src.writeTemp(res.bytes);
      return await src.embedFile(path);
    } catch (e) {
      (src?.log ?? console.log)('[AdminPhotoVerifier] xato: ' + String(e));
      return null;
    } finally {
      if (path !== null && src !== null) await src.deleteFile(path).catch(() => undefined);
    }
  }

  static async verify(employeeId: string, captures: readonly (readonly number[])[]): Promise<PhotoVerdict> {
    const reference = await this.getAdminPhotoEmbedding(employeeId);
    if (reference === null) return { accepted: true, score: -1 };
    return photoVerdict(reference, captures);
  }
}
