/**
 * The web export's compressed twins: which files of an export get a .br and a .gz copy, and
 * that each copy holds the file's own bytes.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const SCRIPT = resolve(__dirname, 'precompress.mjs');
const HASH = '0123456789abcdef0123456789abcdef';
const big = (name: string) => Buffer.from(`${name} `.repeat(400));

const files: [string, Buffer, boolean][] = [
  [`_expo/static/js/web/index-${HASH}.js`, big('script'), true],
  [`assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.${HASH}.ttf`, big('font'), true],
  // A font without its hash in its name could change under the same name: no twin.
  ['assets/fonts/Plain.ttf', big('plain font'), false],
  // Pictures are compressed already.
  [`assets/assets/logo.${HASH}.png`, big('picture'), false],
  // Too small to gain.
  [`_expo/static/js/web/tiny-${HASH}.js`, Buffer.from('x()'), false],
  ['index.html', big('page'), false],
];

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'veyla-twins-'));
  for (const [name, bytes] of files) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), bytes);
  }
  execFileSync(process.execPath, [SCRIPT, dir]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('compressed twins of the web export', () => {
  it.each(files)('%s', (name, bytes, twinned) => {
    const path = join(dir, name);
    expect([existsSync(`${path}.br`), existsSync(`${path}.gz`)]).toEqual([twinned, twinned]);
    if (!twinned) return;
    expect(brotliDecompressSync(readFileSync(`${path}.br`)).equals(bytes)).toBe(true);
    expect(gunzipSync(readFileSync(`${path}.gz`)).equals(bytes)).toBe(true);
  });
});
