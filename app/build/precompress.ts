import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Kinds worth compressing; images and already-packed formats are left as they are. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.bin',
  '.tflite',
  '.txt',
]);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;
/** A copy that saves less than a tenth is not worth the decoding. */
const MIN_SAVING = 0.9;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

async function compressFile(path: string): Promise<void> {
  const bytes = await readFile(path);
  // Brotli's top quality on the many-megabyte runtimes costs minutes for a fraction of a percent.
  const quality = bytes.length > 2_000_000 ? 9 : 11;
  const [br, gzipped] = await Promise.all([
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quality,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    gz(bytes, { level: 9 }),
  ]);
  if (br.length < bytes.length * MIN_SAVING) await writeFile(path + '.br', br);
  if (gzipped.length < bytes.length * MIN_SAVING) await writeFile(path + '.gz', gzipped);
}

/**
 * Writes `.br` and `.gz` beside every compressible output file, so the server sends them as they
 * are (no compression per request) to clients that accept them.
 */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'qel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/')
        ? config.build.outDir
        : join(config.root, config.build.outDir);
    },
    // last of all, once the public files and the service worker are written too
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const todo: string[] = [];
        for await (const path of filesUnder(outDir)) {
          if (!COMPRESSIBLE.has(extname(path))) continue;
          if ((await stat(path)).size >= MIN_BYTES) todo.push(path);
        }
        await Promise.all(todo.map(compressFile));
      },
    },
  };
}
