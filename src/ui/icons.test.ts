import { iconMarkup } from './icon_markup';
import { icons } from './icons';

describe('the icons drawn without a network', () => {
  it('the browser build has markup in the bundle for every one of them', () => {
    expect(Object.keys(iconMarkup).sort()).toEqual(Object.keys(icons).sort());
  });

  it.each(Object.entries(iconMarkup))('%s covers its box in its own proportions, as a picture would', (_name, markup) => {
    const outer = /^<svg width="100%" height="100%" viewBox="0 0 (\d+) (\d+)" preserveAspectRatio="xMidYMid slice"[^>]*>/.exec(
      markup,
    );
    expect(outer).not.toBeNull();
    const [head, width, height] = outer!;
    // The source drawing inside, sized to that same box.
    expect(markup.slice(head.length)).toMatch(new RegExp(`^<svg width="${width}" height="${height}" [\\s\\S]*</svg></svg>$`));
  });

  it.each(Object.entries(iconMarkup))('%s names nothing outside itself and no ids the page would share', (_name, markup) => {
    // Drawn inside the page, an id would be the page's: two icons could take each other's parts.
    expect(markup).not.toMatch(/\sid=|href|url\(/);
  });
});
