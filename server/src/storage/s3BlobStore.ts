/*
 * Keeps photos in an S3 bucket behind the same `BlobStore` contract as the disk store. Each
 * operation checks the key, sends one command through a shared client, and turns a "not found"
 * answer into null or false while other errors reach the caller. Signing of addresses is added at
 * the end, and only when the settings allow it, so callers must test for `presignedUrl` before
 * using it.
 */
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { BlobStoreConfig } from '../config.js';
import { isBlobKey, type BlobStore } from './blobStore.js';
import { defaultS3Endpoint, presignGetUrl } from './s3Presign.js';

/** The object store as configured; `presignedUrls` offers pre-signed addresses (needs the keys). */
export type S3BlobStoreOptions = Omit<Extract<BlobStoreConfig, { kind: 's3' }>, 'kind'>;

/**
 * The status is checked besides the names because a HEAD answer has no body from which an error
 * code could be read.
 */
const notFound = (e: unknown) =>
  e instanceof S3ServiceException &&
  (e.name === 'NoSuchKey' || e.name === 'NotFound' || e.$metadata.httpStatusCode === 404);

/** Photos in any S3-compatible object store, under the same keys as on disk. */
export function createS3BlobStore(o: S3BlobStoreOptions): BlobStore & { client: S3Client } {
  // Without both keys no credentials are passed, and the SDK looks for them through its default
  // provider chain.
  const client = new S3Client({
    region: o.region,
    ...(o.endpoint ? { endpoint: o.endpoint } : {}),
    forcePathStyle: o.forcePathStyle,
    ...(o.accessKeyId && o.secretAccessKey
      ? { credentials: { accessKeyId: o.accessKeyId, secretAccessKey: o.secretAccessKey } }
      : {}),
    // A check-in waits on the selfie's upload: an unreachable store must fail the request, not hang it.
    requestHandler: { connectionTimeout: 3000, requestTimeout: 15000 },
    maxAttempts: 3,
  });
  const Bucket = o.bucket;
  // Writing and signing throw on a bad key, whereas reads and deletes treat it as an absent
  // object.
  const valid = (key: string) => {
    if (!isBlobKey(key)) throw new Error('invalid blob key');
    return key;
  };
  const store: BlobStore & { client: S3Client } = {
    client,
    async put(key, bytes) {
      await client.send(
        new PutObjectCommand({ Bucket, Key: valid(key), Body: bytes, ContentType: 'image/jpeg' }),
      );
    },
    async get(key) {
      if (!isBlobKey(key)) return null;
      try {
        const r = await client.send(new GetObjectCommand({ Bucket, Key: key }));
        // An answer without a body becomes an empty buffer, so null keeps meaning that the object
        // is absent.
        return r.Body ? Buffer.from(await r.Body.transformToByteArray()) : Buffer.alloc(0);
      } catch (e) {
        if (notFound(e)) return null;
        throw e;
      }
    },
    async has(key) {
      if (!isBlobKey(key)) return false;
      try {
        await client.send(new HeadObjectCommand({ Bucket, Key: key }));
        return true;
      } catch (e) {
        if (notFound(e)) return false;
        throw e;
      }
    },
    // No "not found" handling is needed: S3 answers a delete of an absent key with success.
    async delete(key) {
      if (!isBlobKey(key)) return;
      await client.send(new DeleteObjectCommand({ Bucket, Key: key }));
    },
    async check() {
      await client.send(new HeadBucketCommand({ Bucket }));
    },
  };
  // The signature is computed locally from the key pair, so credentials found by the SDK on its
  // own are not enough here.
  if (o.presignedUrls && o.accessKeyId && o.secretAccessKey) {
    const target = {
      endpoint: o.endpoint ?? defaultS3Endpoint(o.region),
      bucket: o.bucket,
      region: o.region,
      forcePathStyle: o.forcePathStyle,
      accessKeyId: o.accessKeyId,
      secretAccessKey: o.secretAccessKey,
    };
    store.presignedUrl = (key, signedAt, expiresAt) => presignGetUrl(target, valid(key), signedAt, expiresAt);
  }
  return store;
}
