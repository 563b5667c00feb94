import { access, mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { constants } from 'node:fs';
import { dirname, join } from 'node:path';
import { randomText } from '../ids.js';

/** Where photos live; on disk by default, or an S3-compatible object store shared by every instance. */
export interface BlobStore {
  put(key: string, bytes: Buffer): Promise<void>;
  get(key: string): Promise<Buffer | null>;
  has(key: string): Promise<boolean>;
  delete(key: string): Promise<void>;
  /** Resolves when the store can be used now; throws otherwise (readiness). */
  check(): Promise<void>;
  /** An address of the object in the store itself, signed at `signedAt` and valid until `expiresAt` (epoch seconds). */
  presignedUrl?(key: string, signedAt: number, expiresAt: number): string;
}

// Keys are built by the server (e.g. "employees/<id>/<random>.jpg"); anything else is refused,
// so a key can never climb out of the store's folder.
const KEY = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.jpg$/;

export function isBlobKey(key: string): boolean {
  return KEY.test(key) && key.length <= 200;
}

/** A fresh unguessable key under `folder` (letters, digits, - and _ only). */
export function newBlobKey(folder: string): string {
  return `${folder}/${randomText(16, 'base64url')}.jpg`;
}

export function createDiskBlobStore(root: string): BlobStore {
  const pathOf = (key: string) => {
    if (!isBlobKey(key)) throw new Error(`invalid blob key`);
    return join(root, key);
  };
  return {
    async put(key, bytes) {
      const path = pathOf(key);
      await mkdir(dirname(path), { recursive: true });
      const tmp = `${path}.${randomText(6, 'hex')}.tmp`;
      await writeFile(tmp, bytes);
      await rename(tmp, path);
    },
    async get(key) {
      if (!isBlobKey(key)) return null;
      try {
        return await readFile(pathOf(key));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
    },
    async has(key) {
      if (!isBlobKey(key)) return false;
      try {
        return (await stat(pathOf(key))).isFile();
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return false;
        throw e;
      }
    },
    async check() {
      await mkdir(root, { recursive: true });
      await access(root, constants.R_OK | constants.W_OK);
    },
    async delete(key) {
      if (!isBlobKey(key)) return;
      try {
        await unlink(pathOf(key));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
      }
    },
  };
}

/** In-memory store for tests and benches. */
export function createMemoryBlobStore(): BlobStore & { keys(): string[] } {
  const m = new Map<string, Buffer>();
  return {
    async put(key, bytes) {
      if (!isBlobKey(key)) throw new Error('invalid blob key');
      m.set(key, Buffer.from(bytes));
    },
    async get(key) {
      const b = m.get(key);
      return b ? Buffer.from(b) : null;
    },
    async has(key) {
      return m.has(key);
    },
    async delete(key) {
      m.delete(key);
    },
    async check() {},
    keys: () => [...m.keys()],
  };
}
