#!/usr/bin/env node
// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the built app, so that the server can
// send them as they are instead of compressing on every request. Runs after `ng build`.
//
//   node scripts/compress-www.mjs [DIR]      (default: www/)
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map', '.xml', '.webmanifest']);
/** Smaller files gain too little to be worth a second request path. */
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* filesUnder(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      yield* filesUnder(path);
    } else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase())) {
      yield path;
    }
  }
}

/** Writes the copies that come out smaller than the file; gives back the bytes the brotli copy saves. */
async function compressFile(path) {
  const raw = await readFile(path);
  if (raw.length < MIN_BYTES) {
    return undefined;
  }
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gzipped(raw, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  if (br.length < raw.length) {
    await writeFile(`${path}.br`, br);
  }
  if (gz.length < raw.length) {
    await writeFile(`${path}.gz`, gz);
  }
  return Math.max(0, raw.length - br.length);
}

async function main() {
  const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = resolve(process.argv[2] ?? join(repoRoot, 'www'));
  if (!(await stat(dir).catch(() => undefined))?.isDirectory()) {
    throw new Error(`${dir} is not a folder: build the app first (npx ng build)`);
  }
  const paths = [];
  for await (const path of filesUnder(dir)) {
    paths.push(path);
  }
  // zlib works in the thread pool: a few files at a time keep it busy without queueing them all.
  const workers = Math.max(1, Math.min(4, availableParallelism()));
  let next = 0;
  let saved = 0;
  let compressed = 0;
  await Promise.all(
    Array.from({ length: workers }, async () => {
      while (next < paths.length) {
        const gain = await compressFile(paths[next++]);
        if (gain !== undefined) {
          compressed += 1;
          saved += gain;
        }
      }
    }),
  );
  console.log(`Precompressed ${compressed} files in ${dir} (brotli saves ${(saved / 1000).toFixed(0)} kB).`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
