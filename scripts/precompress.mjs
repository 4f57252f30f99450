// The web export's compressed twins: for every script and style of the export's static
// folder, and every font of its assets folder whose name carries its content hash (so a twin
// can never be stale), a brotli (.br) and a gzip (.gz) copy beside it, made once at the best
// levels, so the dev server sends them as they are instead of compressing the same bytes for
// every request (a font took it some 45 ms each, in the middle of the first video's load).
// `node scripts/precompress.mjs [dir]` (default: dist).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|json|svg)$/;
/** A font whose name carries its content hash (`Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf`). */
const HASHED_FONT = /[.-][0-9a-f]{16,}\.(ttf|otf)$/i;
/**
 * Brotli's level for fonts: the export holds some 5 MB of them, which the best level (11, as
 * for the scripts) takes half a minute to write, and this one a second or two.
 */
const FONT_QUALITY = 9;
/** Smaller files go as they are. */
const FROM_BYTES = 1024;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes the twins of every file under `dir` that gets them; returns how many files got them. */
export function precompress(dir) {
  const wanted = [
    [join(dir, '_expo', 'static'), COMPRESSIBLE],
    [join(dir, 'assets'), HASHED_FONT],
  ];
  let count = 0;
  for (const [folder, pattern] of wanted) {
    if (!existsSync(folder)) continue;
    for (const path of files(folder)) {
      if (pattern.test(path) && twin(path, folder.endsWith('static') ? 11 : FONT_QUALITY)) count++;
    }
  }
  return count;
}

/** Writes the twins of one file unless it is too small to gain; true when it wrote them. */
function twin(path, quality) {
  const bytes = readFileSync(path);
  if (bytes.length < FROM_BYTES) return false;
  writeFileSync(
    `${path}.br`,
    brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: quality, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  );
  writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  console.log(`[veyla] compressed twins of ${precompress(dir)} files in ${dir}`);
}
