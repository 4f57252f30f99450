/*
 * Checks how a language tag becomes a supported locale, which locale start-up picks, and what a
 * later change does to the texts, the saved value and the page language. Start-up cases load their
 * own copy of the module, while the change case uses the copy imported here. Both put a fake
 * device setup in place before initialising, because start-up reads the device languages from it.
 */
import { deviceSetup } from '#/services/device_setup';
import { installFakes } from '#/test/fakes';

import { changeLocale, currentLocale, initLocalization, matchLocale, translate } from './i18n';
import { getPrefs, PrefKeys, resetPrefsForTests } from './prefs';

const shownLanguages: string[] = [];
/**
 * Puts in a device setup that reports `codes` and records each language shown; the shared array is
 * emptied in place because the tests read that same array.
 */
function deviceLanguages(codes: string[]) {
  shownLanguages.length = 0;
  deviceSetup.set({
    lockPortrait: async () => {},
    deviceLanguageCodes: () => codes,
    exitApp: () => {},
    showInterfaceLanguage: (code) => shownLanguages.push(code),
  });
}

describe('localization', () => {
  it.each([
    ['ta-IN', 'ta'],
    ['hi', 'hi'],
    ['kn_IN', 'kn'],
    ['EN-gb', 'en'],
    ['fr-FR', null],
    ['', null],
  ])('matches %j by its language code to %j', (tag, expected) => {
    expect(matchLocale(tag)).toBe(expected);
  });

  // initLocalization runs once per process, so the start-up cases run in isolated module registries.
  async function startWith(saved: string | null, device: string[]) {
    // The isolated callback returns nothing, so its findings leave through this outer variable.
    let result: { locale: string; text: string } = { locale: '', text: '' };
    await jest.isolateModulesAsync(async () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const fakes = (require('#/test/fakes') as typeof import('#/test/fakes')).installFakes();
      if (saved) fakes.storage.data.set(PrefKeys.LOCALE, `s:${saved}`);
      // The slot has to come from the isolated registry: the `i18n` required below reads that
      // copy, not the one imported at the top.
      const { deviceSetup: slot } = require('#/services/device_setup') as typeof import('#/services/device_setup');
      slot.set({
        lockPortrait: async () => {},
        deviceLanguageCodes: () => device,
        exitApp: () => {},
        showInterfaceLanguage() {},
      });
      const i18n = require('./i18n') as typeof import('./i18n');
      /* eslint-enable @typescript-eslint/no-require-imports */
      await i18n.initLocalization();
      result = { locale: i18n.currentLocale(), text: i18n.translate('next') };
    });
    return result;
  }

  // The third case maps ['fr-FR', 'gu-IN'] to [null, 'gu'], and the first non-null entry wins.
  it.each([
    ['a saved locale wins over the device', 'bn', ['ta-IN'], 'bn'],
    ['the device language when nothing is saved', null, ['ml-IN', 'en-US'], 'ml'],
    ['the first supported device language', null, ['fr-FR', 'gu-IN'], 'gu'],
    ['English for a device language outside the nine', null, ['fr-FR'], 'en'],
  ])('starts with %s', async (_case, saved, device, expected) => {
    const { locale } = await startWith(saved as string | null, device as string[]);
    expect(locale).toBe(expected);
  });

  it('saves a changed locale for the next start and translates at once', async () => {
    installFakes();
    deviceLanguages(['en']);
    await initLocalization();
    const english = translate('next');
    await changeLocale('ta');
    expect(currentLocale()).toBe('ta');
    expect(translate('next')).not.toBe(english);
    const prefs = await getPrefs();
    expect(prefs.getString(PrefKeys.LOCALE)).toBe('ta');
    // 'xx' matches no supported locale, so the change falls back to English instead of keeping
    // Tamil.
    await changeLocale('xx');
    expect(currentLocale()).toBe('en');
    // The page language follows, so a screen reader picks the matching voice.
    expect(shownLanguages).toEqual(['en', 'ta', 'en']);
    resetPrefsForTests();
  });
});
