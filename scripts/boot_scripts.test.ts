/**
 * The web export's page after scripts/boot_scripts.mjs: its scripts are named, in order, on
 * the one boot script's tag, and nothing else in the page makes the browser ask for them
 * while it reads the page.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SCRIPT = resolve(__dirname, 'boot_scripts.mjs');
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-1f8f.js';
const INDEX = '/_expo/static/js/web/index-eac6.js';

const page = (body: string) =>
  `<!doctype html><html><head><link rel="preload" href="/settings.json" as="fetch" crossorigin="anonymous" /></head>` +
  `<body><div id="intro-splash"><svg></svg></div>${body}</body></html>`;
const exported = page(`<script src="${RUNTIME}" defer></script><script src="${INDEX}" defer></script>`);

/** The page as the step writes it in an export folder, and what the step printed. */
function boot(html: string): { html: string; printed: string } {
  const dir = mkdtempSync(join(tmpdir(), 'veyla-boot-'));
  try {
    writeFileSync(join(dir, 'index.html'), html);
    const printed = execFileSync('node', [SCRIPT, dir], { encoding: 'utf8' });
    return { html: readFileSync(join(dir, 'index.html'), 'utf8'), printed };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the export page started by boot.js', () => {
  it('names the scripts in their order on the boot script, and nowhere the browser would fetch them', () => {
    const { html, printed } = boot(exported);
    expect(html).toBe(page(`<script src="/boot.js" defer data-scripts="${RUNTIME} ${INDEX}"></script>`));
    expect(html).not.toMatch(/<link[^>]+as="script"/);
    expect(printed).toContain('2 scripts started after the first paint');
  });

  it.each([
    ['a page already written', page(`<script src="/boot.js" defer data-scripts="${RUNTIME} ${INDEX}"></script>`)],
    ['a page without scripts', page('')],
  ])('leaves %s as it is', (_name, html) => {
    expect(boot(html).html).toBe(html);
  });

  it('gives the same page when run twice over an export', () => {
    const once = boot(exported).html;
    expect(boot(once).html).toBe(once);
  });
});
