import { join } from 'node:path';
import type { Config } from '../config.js';
import { createDiskBlobStore, type BlobStore } from './blobStore.js';
import { createS3BlobStore } from './s3BlobStore.js';

/** The store the settings name: the disk under QEL_DATA_DIR/blobs, or the S3 bucket. */
export function blobStoreFromConfig(config: Pick<Config, 'blobStore' | 'dataDir'>): BlobStore {
  const b = config.blobStore;
  if (b.kind === 'disk') return createDiskBlobStore(join(config.dataDir, 'blobs'));
  return createS3BlobStore(b);
}
