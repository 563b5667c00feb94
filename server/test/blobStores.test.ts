/*
 * Holds the disk, memory and S3 blob stores to one shared set of expectations, then checks that
 * unusable stores fail their check, that locally computed photo addresses agree with the SDK's,
 * and that photos can be copied from disk to S3. A single local S3 server serves the whole file,
 * so its bucket keeps objects from one test to the next and keys have to be unique. Disk and
 * memory stores are created fresh by each test that uses them. Temporary folders are recorded as
 * they are made and removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GetObjectCommand } from '@aws-sdk/client-s3';
import { getSignedUrl } from '@aws-sdk/s3-request-presigner';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDiskBlobStore, createMemoryBlobStore, type BlobStore } from '../src/storage/blobStore.js';
import { createS3BlobStore } from '../src/storage/s3BlobStore.js';
import { presignGetUrl } from '../src/storage/s3Presign.js';
import { createPhotoUrls } from '../src/storage/photoUrl.js';
import { copyBlobs, diskBlobKeys } from '../src/storage/copyBlobs.js';
import { S3_TEST_KEYS, startLocalS3, type LocalS3 } from './s3Fixture.js';

let s3: LocalS3;
const dirs: string[] = [];
/**
 * Each folder is recorded so that afterAll can remove it, even when the test that made it fails.
 */
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'qel-blobs-'));
  dirs.push(d);
  return d;
};
/**
 * The default bucket is read from s3 at call time, so this works only after beforeAll has run.
 * That is why the test tables hold functions instead of finished stores.
 */
const s3Store = (bucket = s3.bucket, presignedUrls = false) =>
  createS3BlobStore({
    bucket,
    region: 'us-east-1',
    endpoint: s3.endpoint,
    forcePathStyle: true,
    ...S3_TEST_KEYS,
    presignedUrls,
  });

beforeAll(async () => {
  s3 = await startLocalS3();
});
afterAll(async () => {
  await s3?.close();
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Only the two middle bytes depend on n, so jpeg(1) and jpeg(7) differ and an overwrite can be
 * seen. Keep n at 254 or less, because Buffer.from wraps n + 1 beyond 255.
 */
const jpeg = (n: number) => Buffer.from([0xff, 0xd8, n, n + 1, 0xff, 0xd9]);
let seq = 0;
/**
 * The counter grows with each call, giving for example selfies/k4242_1.jpg and then
 * selfies/k4242_2.jpg in process 4242.
 */
const key = (folder = 'selfies') => `${folder}/k${process.pid}_${(seq += 1)}.jpg`;

// Every store keeps the same promises; the routes and the scheduler rely on nothing else.
const stores: [string, () => BlobStore][] = [
  ['disk', () => createDiskBlobStore(tempDir())],
  ['memory', () => createMemoryBlobStore()],
  ['s3', () => s3Store()],
];

describe.each(stores)('%s blob store', (_name, make) => {
  it('gives back what was put, overwrites, and forgets what was deleted (twice is fine)', async () => {
    const s = make();
    const k = key('employees/e1');
    // A key that was never put reads as null instead of raising an error.
    expect(await s.get(k)).toBeNull();
    expect(await s.has(k)).toBe(false);
    await s.put(k, jpeg(1));
    expect(await s.get(k)).toEqual(jpeg(1));
    expect(await s.has(k)).toBe(true);
    await s.put(k, jpeg(7));
    expect(await s.get(k)).toEqual(jpeg(7));
    await s.delete(k);
    await s.delete(k);
    expect(await s.get(k)).toBeNull();
    expect(await s.has(k)).toBe(false);
    await expect(s.check()).resolves.toBeUndefined();
  });

  // Covers keys that climb out of the root, are absolute, hold an empty segment, have another
  // extension or are empty. The calls differ on purpose: put rejects, while get and has report
  // nothing there.
  it.each(['../escape.jpg', '/abs.jpg', 'a/../b.jpg', 'x.png', 'a//b.jpg', ''])(
    'refuses the key "%s" on put and finds nothing under it',
    async (bad) => {
      const s = make();
      await expect(s.put(bad, jpeg(2))).rejects.toThrow();
      expect(await s.get(bad)).toBeNull();
      expect(await s.has(bad)).toBe(false);
      // No expect is needed: delete has to resolve for a bad key, and a rejection would fail the
      // test.
      await s.delete(bad);
    },
  );
});

describe('a store that cannot be used fails its check', () => {
  it.each<[string, () => BlobStore]>([
    [
      'disk folder under a file',
      () => {
        // The parent of the blob folder is a regular file, so the folder cannot exist whatever
        // rights the test process has.
        const file = join(tempDir(), 'file');
        writeFileSync(file, 'x');
        return createDiskBlobStore(join(file, 'blobs'));
      },
    ],
    ['s3 bucket that does not exist', () => s3Store('no-such-bucket')],
    [
      's3 endpoint where nothing listens',
      () =>
        createS3BlobStore({
          bucket: 'b',
          region: 'us-east-1',
          endpoint: 'http://127.0.0.1:9',
          forcePathStyle: true,
          ...S3_TEST_KEYS,
          presignedUrls: false,
        }),
    ],
  ])('%s', async (_name, make) => {
    // make() runs before expect receives a promise, so building the store must succeed and only
    // check() may reject.
    await expect(make().check()).rejects.toThrow();
  });
});

describe('pre-signed photo addresses', () => {
  // Both presigners work from these values alone; this comparison sends nothing to the endpoint.
  const target = {
    endpoint: 'http://127.0.0.1:9000',
    bucket: 'qel-photos',
    region: 'eu-central-1',
    accessKeyId: 'AKIAEXAMPLE',
    secretAccessKey: 'secret/with+odd=chars',
  };

  // The SDK's own presigner is the reference; ours is synchronous so answers need no round trip.
  it.each([
    ['path style', true, 'http://127.0.0.1:9000'],
    ['virtual host', false, 'https://s3.eu-central-1.amazonaws.com'],
  ])('match the SDK presigner byte for byte (%s)', async (_n, forcePathStyle, endpoint) => {
    const t = { ...target, endpoint, forcePathStyle };
    // In whole seconds, the unit presignGetUrl takes. The SDK wants a Date, hence the factor of
    // 1000 below; both must use the same instant because the time is part of what is signed.
    const signedAt = Date.parse('2026-03-02T04:00:00Z') / 1000;
    const store = createS3BlobStore({ ...t, presignedUrls: true });
    const reference = await getSignedUrl(
      store.client,
      new GetObjectCommand({ Bucket: t.bucket, Key: 'selfies/abc_DEF-1.jpg' }),
      { expiresIn: 90000, signingDate: new Date(signedAt * 1000) },
    );
    // The SDK adds a few query parameters of its own; signed with them too, the signatures must agree.
    const extra = [...new URL(reference).searchParams].filter(
      ([k]) => !/^X-Amz-(Algorithm|Credential|Date|Expires|SignedHeaders|Signature)$/.test(k),
    );
    expect(extra.length).toBeGreaterThan(0);
    // The end is an absolute time here, while the SDK takes a duration: signedAt + 90000 matches
    // expiresIn 90000, which is 25 hours.
    const ours = presignGetUrl(t, 'selfies/abc_DEF-1.jpg', signedAt, signedAt + 90000, extra);
    // Parameter order carries no meaning in the address, so both sides are sorted and written out
    // by the same URL code before comparing.
    const sorted = (u: string) => {
      const url = new URL(u);
      url.searchParams.sort();
      return url.toString();
    };
    expect(sorted(ours)).toBe(sorted(reference));
  });

  it('are what photo addresses become when the setting asks, and fetch the object from the store', async () => {
    const store = s3Store(s3.bucket, true);
    const k = key();
    await store.put(k, jpeg(3));
    const photos = createPhotoUrls({
      secret: 's',
      publicBaseUrl: 'http://qel.test',
      ttlSeconds: 86400,
      now: () => new Date(),
      presign: store.presignedUrl,
    });
    const url = photos.photoUrl(k) ?? '';
    expect(url.startsWith(`${s3.endpoint}/${s3.bucket}/${k}?`)).toBe(true);
    // Signed at the start of the hour and expiring on an hour: one photo keeps one address a while.
    const q = new URL(url).searchParams;
    expect(q.get('X-Amz-Date')).toMatch(/T\d\d0000Z$/);
    expect(Number(q.get('X-Amz-Expires')) % 3600).toBe(0);
    expect(photos.photoUrl(k)).toBe(url);
    // No headers are passed, so the query string alone has to authorize the read.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(jpeg(3));
  });
});

describe('copying the disk store into the object store', () => {
  it('copies every photo once and reports counts; a second run copies nothing', async () => {
    const root = tempDir();
    const disk = createDiskBlobStore(root);
    const keys = [key('employees/e9'), key('selfies'), key('photo-requests/e9')];
    for (const [i, k] of keys.entries()) await disk.put(k, jpeg(10 + i));
    // Stands in the folder beside a real photo but must not be listed as a key. It is written
    // after the puts because they create the selfies folder.
    writeFileSync(join(root, 'selfies', 'half.jpg.1a2b.tmp'), 'x');
    const found = await diskBlobKeys(root);
    // The listing is sorted; a copy of keys is sorted here so that keys itself stays in step with
    // the jpeg(10 + i) contents.
    expect(found).toEqual([...keys].sort());

    const target = s3Store();
    // One of the three keys is already in the target, so the first run copies 2 and skips 1, and
    // the second run skips all 3.
    await target.put(keys[0] as string, jpeg(10));
    expect(await copyBlobs(found, disk, target)).toEqual({ copied: 2, skipped: 1, failed: 0 });
    for (const [i, k] of keys.entries()) expect(await target.get(k)).toEqual(jpeg(10 + i));
    expect(await copyBlobs(found, disk, target)).toEqual({ copied: 0, skipped: 3, failed: 0 });
    // A root folder that does not exist gives an empty list, not an error.
    expect(await diskBlobKeys(join(root, 'missing'))).toEqual([]);
  });
});
