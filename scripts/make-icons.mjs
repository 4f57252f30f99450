// Renders the hand-drawn SVG sources in assets/icons-src/ to the PNG images
// the app loads from assets/ (three device pixels per logical pixel).
//
//   node scripts/make-icons.mjs                 render every icon
//   node scripts/make-icons.mjs back more       render only these
//   node scripts/make-icons.mjs --sheet out.png also write a contact sheet
//
// Every run also writes src/ui/icon_markup.ts: the icons the browser build must draw
// without a network (INLINE below), as SVG markup inside the bundle.
//
// Uses playwright-core driving the system Chromium (/usr/bin/chromium, or
// CHROMIUM_PATH); nothing is downloaded.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchHeadlessChromium } from './common.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'icons-src');
const outDir = join(root, 'assets');
const SCALE = 3;

// Logical size (width, height) of each image and the ground it is drawn on in
// the app (used only for the contact sheet). Sizes follow the largest place an
// image is shown; smaller places scale it down.
const light = 'light';
const dark = 'dark';
const accent = 'accent';
const grey = 'grey';
const ICONS = {
  // navigation and closing
  back: [36, 36, light],
  arrow_back: [36, 36, dark],
  arrow_next: [36, 36, dark],
  cross: [36, 36, light],
  down: [36, 36, light],
  send: [36, 36, grey],
  settings: [36, 36, light],
  mic: [36, 36, accent],
  more: [36, 36, light],
  // tab bar (25 by 25)
  home: [25, 25, light],
  home_selected: [25, 25, light],
  search: [25, 25, light],
  search_selected: [25, 25, light],
  create_post: [25, 25, light],
  // app icon and favicon (1024 px)
  app_icon: [342, 342, light],
  // Android status-bar icon: a white glyph on a transparent ground (96 px)
  notification_icon: [32, 32, accent],
  notification: [25, 25, light],
  notification_selected: [25, 25, light],
  profile: [25, 25, light],
  profile_selected: [25, 25, light],
  // feed item
  location_news_item: [15, 15, light],
  views_news_item: [15, 15, light],
  love_off: [22, 20, light],
  love_on: [22, 20, light],
  comment: [36, 36, light],
  bookmark: [36, 36, light],
  bookmark_selected: [36, 36, light],
  share: [60, 60, light],
  whatsaap: [36, 36, light],
  // more sheets (40 by 40) and the report sheet
  follow: [40, 40, light],
  unfollow: [40, 40, light],
  contact_publisher: [40, 40, light],
  report: [40, 40, light],
  share_publisher: [40, 40, light],
  view_website: [40, 40, light],
  radio_on: [30, 30, light],
  radio_off: [30, 30, light],
  // language list
  language_selected: [36, 36, accent],
  lang_unselected: [36, 36, grey],
  // settings menu
  menu_edit_profile: [36, 36, light],
  menu_language: [36, 36, light],
  menu_bookmarks: [36, 36, light],
  menu_interested: [36, 36, light],
  menu_rate_us: [36, 36, light],
  menu_invite: [36, 36, light],
  menu_logout: [36, 36, light],
  // layout switches, interests
  grid_on: [36, 36, light],
  grid_off: [36, 36, light],
  single_post_on: [36, 36, light],
  single_post_off: [36, 36, light],
  add_interest: [20, 20, light],
  // over pictures and video
  play_icon: [70, 70, dark],
  play_video: [50, 50, dark],
  // the video's control layer and error state (white on black)
  video_error: [42, 42, dark],
  volume_on: [50, 50, dark],
  volume_off: [50, 50, dark],
  play: [25, 25, dark],
  pause: [25, 25, dark],
  replay_5: [25, 25, dark],
  forward_5: [25, 25, dark],
  fullscreen: [25, 25, dark],
  // the publisher followed
  followed: [25, 25, light],
  // camera screen (black)
  close_camera: [48, 48, dark],
  gallery_camera: [48, 48, dark],
  record_video: [96, 96, dark],
  flash_active: [48, 48, dark],
  flash_inactive: [48, 48, dark],
  change_camera_active: [48, 48, dark],
  change_camera_inactive: [48, 48, dark],
  // sign-in
  login_fb: [60, 60, light],
  login_google: [60, 60, light],
  register: [70, 70, light],
  // illustrations
  verify_shield: [80, 80, light],
  no_posts: [100, 100, light],
  perm_location_on: [160, 160, light],
  perm_location_off: [160, 160, light],
};

// Icons drawn from the bundle itself in the browser: they must show offline, where the
// image files of the web export cannot be fetched.
const INLINE = [
  'video_error',
  'volume_on',
  'volume_off',
  'play',
  'pause',
  'replay_5',
  'forward_5',
  'fullscreen',
  'followed',
  'home',
  'home_selected',
  'search',
  'search_selected',
  'create_post',
  'notification',
  'notification_selected',
  'profile',
  'profile_selected',
  // the feed item's row of actions
  'love_off',
  'love_on',
  'comment',
  'bookmark',
  'bookmark_selected',
  'share',
  'whatsaap',
  'more',
];

const GROUNDS = { light: '#FFFFFF', dark: '#000000', accent: '#FF5151', grey: '#F5F5F9' };

function parseArgs(argv) {
  const names = [];
  let sheet = null;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--sheet') sheet = argv[++i];
    else names.push(argv[i]);
  }
  return { names, sheet };
}

function checkSources() {
  const sources = new Set(
    readdirSync(srcDir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4)),
  );
  const listed = new Set(Object.keys(ICONS));
  const unlisted = [...sources].filter((n) => !listed.has(n));
  const missing = [...listed].filter((n) => !sources.has(n));
  if (unlisted.length || missing.length) {
    throw new Error(`icon table and sources differ: no size for [${unlisted.join(', ')}], no source for [${missing.join(', ')}]`);
  }
}

const dataUri = (name) => `data:image/svg+xml;base64,${readFileSync(join(srcDir, `${name}.svg`)).toString('base64')}`;

async function renderIcon(page, name) {
  const [w, h] = ICONS[name];
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<img id="i" src="${dataUri(name)}" width="${w}" height="${h}" style="display:block"></body></html>`,
  );
  await page.locator('#i').evaluate((img) => img.decode());
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  writeFileSync(join(outDir, `${name}.png`), png);
  return png.length;
}

async function renderSheet(page, names, file) {
  const cells = names
    .map((name) => {
      const [w, h, ground] = ICONS[name];
      const box = 84;
      const k = Math.min(1, 72 / Math.max(w, h));
      return (
        `<figure style="margin:0;width:${box}px;text-align:center;font:9px sans-serif;color:#333">` +
        `<div style="width:${box}px;height:${box}px;background:${GROUNDS[ground]};display:flex;align-items:center;justify-content:center;border:1px solid #ddd">` +
        `<img src="${dataUri(name)}" width="${Math.round(w * k)}" height="${Math.round(h * k)}"></div>` +
        `<figcaption style="overflow-wrap:anywhere">${name}</figcaption></figure>`
      );
    })
    .join('');
  await page.setViewportSize({ width: 960, height: 600 });
  await page.setContent(
    `<html><body style="margin:8px;background:#eee"><div id="s" style="display:flex;flex-wrap:wrap;gap:8px;width:944px">${cells}</div></body></html>`,
  );
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
  mkdirSync(dirname(resolve(file)), { recursive: true });
  await page.locator('#s').screenshot({ path: file, scale: 'css' });
}

/** The SVG text without line breaks and runs of spaces, sized as the image it stands for. */
const compactSvg = (name) =>
  readFileSync(join(srcDir, `${name}.svg`), 'utf8')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim()
    .replace('<svg ', `<svg width="${ICONS[name][0]}" height="${ICONS[name][1]}" `);

/**
 * The markup the browser puts in the page for an icon: the source inside an SVG that fills
 * its box and, like a picture drawn over its box, covers it keeping its proportions.
 */
function inlineSvg(name) {
  const [w, h] = ICONS[name];
  return (
    `<svg width="100%" height="100%" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice" ` +
    `aria-hidden="true" focusable="false">${compactSvg(name)}</svg>`
  );
}

function writeInlineIcons() {
  const lines = INLINE.map((name) => `  ${name}: ${JSON.stringify(inlineSvg(name))},`);
  const text =
    `// Written by scripts/make-icons.mjs from assets/icons-src: do not edit by hand.\n` +
    `// The icons the browser draws without a network, as SVG markup in the bundle.\n` +
    `import type { IconName } from './icons';\n\n` +
    `export const iconMarkup: Record<IconName, string> = {\n${lines.join('\n')}\n};\n`;
  writeFileSync(join(root, 'src', 'ui', 'icon_markup.ts'), text);
  console.log(`src/ui/icon_markup.ts  ${INLINE.length} icons`);
}

async function main() {
  const { names, sheet } = parseArgs(process.argv.slice(2));
  checkSources();
  writeInlineIcons();
  const unknown = names.filter((n) => !(n in ICONS));
  if (unknown.length) throw new Error(`unknown icons: ${unknown.join(', ')}`);
  const todo = names.length ? names : Object.keys(ICONS);

  const browser = await launchHeadlessChromium();
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const page = await context.newPage();
    let total = 0;
    for (const name of todo) {
      const bytes = await renderIcon(page, name);
      total += bytes;
      const [w, h] = ICONS[name];
      console.log(`${name}.png  ${w * SCALE}x${h * SCALE}  ${bytes} B`);
    }
    console.log(`${todo.length} images, ${total} bytes`);
    if (sheet) {
      const sheetContext = await browser.newContext({ deviceScaleFactor: 2 });
      await renderSheet(await sheetContext.newPage(), Object.keys(ICONS), sheet);
      console.log(`contact sheet: ${sheet} (${statSync(sheet).size} B)`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
