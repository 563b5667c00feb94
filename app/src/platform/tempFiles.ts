/**
 * Short-lived files (captured photos) addressed by a path text, as the camera and the verification
 * services pass them around. The caller that receives a path owns the file and deletes it after use.
 */
export interface TempFileStore {
  /** Stores the bytes and returns a new, unique path ending in `.${extension}`. */
  write(bytes: Uint8Array, extension: string): Promise<string>;
  /** The bytes at `path`; fails with an error naming the path when there is no such file. */
  read(path: string): Promise<Uint8Array>;
  /** Removes the file; deleting a missing file is not an error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

const PREFIX = 'temp://qel/';

/** Keeps the files in memory: photos live for seconds and must never outlast the process. */
export function createMemoryTempFileStore(): TempFileStore {
  const files = new Map<string, Uint8Array>();
  return {
    async write(bytes, extension) {
      const path = `${PREFIX}${crypto.randomUUID()}.${extension.replace(/[^a-z0-9]/gi, '')}`;
      files.set(path, bytes.slice());
      return path;
    },
    async read(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`Fayl topilmadi: ${path}`);
      return bytes.slice();
    },
    async delete(path) {
      files.delete(path);
    },
    async exists(path) {
      return files.has(path);
    },
  };
}

let store: TempFileStore = createMemoryTempFileStore();

/** The app's temporary file store. */
export function tempFiles(): TempFileStore {
  return store;
}

/** Swaps the store (tests, or a native file-system implementation). */
export function setTempFileStore(next: TempFileStore): void {
  store = next;
}
