/*
 * Exercises the in-memory store through its public methods, with a new store in each test.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryTempFileStore } from './tempFiles';

describe('memory temp file store', () => {
  it('keeps a copy under a new path until deleted; reading a missing path fails', async () => {
    const store = createMemoryTempFileStore();
    const bytes = new Uint8Array([1, 2, 3]);
    const a = await store.write(bytes, 'jpg');
    const b = await store.write(bytes, 'jpg');
    expect(a).not.toBe(b);
    expect(a).toMatch(/\.jpg$/);
    // Changing the caller's array after the write shows that the store kept its own copy.
    bytes[0] = 9;
    expect(Array.from(await store.read(a))).toEqual([1, 2, 3]);
    await store.delete(a);
    await store.delete(a);
    expect(await store.exists(a)).toBe(false);
    expect(await store.exists(b)).toBe(true);
    await expect(store.read(a)).rejects.toThrow(a);
  });

  it('an extension cannot smuggle path characters into the name', async () => {
    // Stripping everything but letters and digits turns `../x/jpg` into `xjpg`, so the only dot
    // left is the one before the extension.
    const path = await createMemoryTempFileStore().write(new Uint8Array(), '../x/jpg');
    expect(path).toMatch(/^temp:\/\/qel\/[0-9a-f-]+\.xjpg$/);
  });
});
