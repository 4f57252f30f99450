// eslint-disable-next-line import/no-duplicates -- the browser's module beside the phones' one
import { icons } from './icons';
// eslint-disable-next-line import/no-duplicates
import { icons as browserIcons } from './icons.web';

describe('the icons drawn without a network', () => {
  it('the browser build draws every one of them from the bundle, never from an address it must fetch', () => {
    expect(Object.keys(browserIcons).sort()).toEqual(Object.keys(icons).sort());
    for (const source of Object.values(browserIcons)) {
      const uri = (source as { uri: string }).uri;
      expect(uri).toMatch(/^data:image\/svg\+xml;utf8,/);
      expect(uri.slice(uri.indexOf(',') + 1)).toMatch(/^<svg [^>]*width="\d+" height="\d+"[\s\S]*<\/svg>$/);
    }
  });
});
