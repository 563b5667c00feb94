import { join, resolve } from 'node:path';
import { ConfigError, loadConfig } from '../config.js';
import { createDiskBlobStore } from '../storage/blobStore.js';
import { blobStoreFromConfig } from '../storage/blobStoreFromConfig.js';
import { copyBlobs, diskBlobKeys } from '../storage/copyBlobs.js';

// npm run blobs:copy -w server [-- <folder>]: the disk store (QEL_DATA_DIR/blobs, or the folder given)
// into the object store that BLOB_STORE=s3 and the S3_* settings name. Run it again to finish an
// interrupted copy: what is already there is skipped.
async function main(): Promise<number> {
  const config = loadConfig(process.env);
  if (config.blobStore.kind !== 's3') {
    console.error('blobs:copy needs BLOB_STORE=s3 and the S3_* settings of the target store');
    return 2;
  }
  const root = process.argv[2] ? resolve(process.argv[2]) : join(config.dataDir, 'blobs');
  const target = blobStoreFromConfig(config);
  await target.check();
  const keys = await diskBlobKeys(root);
  console.log(`${keys.length} photos in ${root} → s3 bucket ${config.blobStore.bucket}`);
  const r = await copyBlobs(keys, createDiskBlobStore(root), target, {
    onError: (key, err) =>
      console.error(`  failed ${key}: ${err instanceof Error ? err.message : String(err)}`),
  });
  console.log(`copied ${r.copied}, already there ${r.skipped}, failed ${r.failed}`);
  return r.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof ConfigError ? err.message : `blobs:copy failed: ${String(err)}`);
    process.exit(err instanceof ConfigError ? 2 : 1);
  },
);
