/*
 * Reads public/index.html as text and checks that it embeds the splash's markup constants
 * character for character, so a change to either side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { INTRO_CSS, INTRO_SVG } from './intro_markup';

const page = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

describe('the page that draws the splash before any script', () => {
  it('holds the same drawing and keyframes as the web splash screen', () => {
    expect(page).toContain(`<style id="intro-style">${INTRO_CSS}</style>`);
    expect(page).toContain(`<div id="intro-splash"><div id="intro">${INTRO_SVG}</div></div>`);
  });

  it('runs no script of its own, and asks for settings.json at once', () => {
    // A script tag matches only when no src attribute follows, so external bundles pass.
    expect(page).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
    expect(page).not.toMatch(/\son[a-z]+=/i);
    expect(page).toMatch(/<link rel="preload" href="\/settings.json" as="fetch"[^>]*crossorigin/);
  });
});
