// The web export's compressed twins: for every script and style of the export's static
// folder (whose names carry their content hash, so a twin can never be stale), a brotli
// (.br) and a gzip (.gz) copy beside it, made once at the best levels, so the dev server
// sends them as they are instead of compressing the same bytes for every request.
// `node scripts/precompress.mjs [dir]` (default: dist).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|json|svg)$/;
/** Smaller files go as they are. */
const FROM_BYTES = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes the twins of every compressible file under `dir`; returns how many files got them. */
export function precompress(dir) {
  const folder = join(dir, '_expo', 'static');
  if (!existsSync(folder)) return 0;
  let count = 0;
  for (const path of files(folder)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < FROM_BYTES) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    count++;
  }
  return count;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  console.log(`[veyla] compressed twins of ${precompress(dir)} files in ${dir}`);
}
