// index.html of the web export starts its scripts through /boot.js after the splash's first
// paint: the export's `<script src=... defer>` tags become one `<script src="/boot.js" defer
// data-scripts="...">` naming them in order; boot.js asks for them once the page is read and
// runs them after the paint. `node scripts/boot_scripts.mjs [dir]`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const BOOTED = /<script src="\/boot\.js" defer data-scripts="([^"]*)"><\/script>/;

/** The page with its scripts started by boot.js; a page already so written is left as it is. */
export function bootScripts(html) {
  if (BOOTED.test(html)) return html;
  const sources = [...html.matchAll(SCRIPT)].map((m) => m[1]);
  if (sources.length === 0) return html;
  let first = true;
  return html.replace(SCRIPT, () => {
    if (!first) return '';
    first = false;
    return `<script src="/boot.js" defer data-scripts="${sources.join(' ')}"></script>`;
  });
}

/** The scripts a page written by `bootScripts` starts, in order. */
export function bootedScripts(html) {
  return (html.match(BOOTED)?.[1] ?? '').split(' ').filter(Boolean);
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
