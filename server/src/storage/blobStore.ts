import { mkdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';

/** Where photos live; on disk by default, swappable for an object store. */
export interface BlobStore {
  put(key: string, bytes: Buffer): Promise<void>;
  get(key: string): Promise<Buffer | null>;
  delete(key: string): Promise<void>;
}

// Keys are built by the server (e.g. "employees/<id>/<random>.jpg"); anything else is refused,
// so a key can never climb out of the store's folder.
const KEY = /^[A-Za-z0-9_-]+(?:\/[A-Za-z0-9_-]+)*\.jpg$/;

export function isBlobKey(key: string): boolean {
  return KEY.test(key) && key.length <= 200;
}

/** A fresh unguessable key under `folder` (letters, digits, - and _ only). */
export function newBlobKey(folder: string): string {
  return `${folder}/${randomBytes(16).toString('base64url')}.jpg`;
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
      const tmp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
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
      return m.get(key) ?? null;
    },
    async delete(key) {
      m.delete(key);
    },
    keys: () => [...m.keys()],
  };
}
