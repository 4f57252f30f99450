// index.html of the web export starts its scripts through /boot.js after the splash's first
// paint: each `<script src=... defer>` becomes a preload link (the download starts at once)
// that boot.js turns into a script after the paint. `node scripts/boot_scripts.mjs [dir]`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const BOOT = '<script src="/boot.js" defer></script>';

/** The page with its scripts started by boot.js; a page already so written is left as it is. */
export function bootScripts(html) {
  if (html.includes(BOOT)) return html;
  const sources = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  if (sources.length === 0) return html;
  const links = sources.map((src) => `<link rel="preload" href="${src}" as="script" data-boot />`).join('');
  let first = true;
  return html.replace(SCRIPT, () => {
    if (!first) return '';
    first = false;
    return `${links}${BOOT}`;
  });
}

/** The scripts a page written by `bootScripts` starts, in order. */
export function bootedScripts(html) {
  return [...html.matchAll(/<link rel="preload" href="([^"]+)" as="script" data-boot \/>/g)].map((m) => m[1]);
}

export function writeBootScripts(dir) {
  const file = join(dir, 'index.html');
  writeFileSync(file, bootScripts(readFileSync(file, 'utf8')));
  return bootedScripts(readFileSync(file, 'utf8')).length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? 'dist');
  console.log(`[veyla] ${writeBootScripts(dir)} scripts started after the first paint in ${dir}/index.html`);
}
