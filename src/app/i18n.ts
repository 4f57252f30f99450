/**
 * Localization: nine interface languages with their texts under assets/translations,
 * English as the fallback, locales matched by language code only, and the chosen locale
 * saved in the preference store ("locale") and restored at the next start.
 *
 * English is part of the first script; every other language is its own chunk, fetched
 * before it is first shown (at start for the saved or device language, or when chosen).
 */
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { debugLog } from '#/core/log';
import { deviceSetup } from '#/services/device_setup';

import { getPrefs, PrefKeys } from './prefs';
import en from '../../assets/translations/en.json';

/** The supported interface locales, in their fixed order. */
export const supportedLocales = ['en', 'hi', 'te', 'ta', 'ml', 'mr', 'bn', 'gu', 'kn'] as const;
export type LocaleCode = (typeof supportedLocales)[number];
export const fallbackLocale: LocaleCode = 'en';

export type TranslationKey = keyof typeof en;

type Texts = Record<TranslationKey, string>;
type TextsModule = { default: Texts } | Texts;

const loaders: Record<Exclude<LocaleCode, 'en'>, () => Promise<TextsModule>> = {
  hi: () => import('../../assets/translations/hi.json'),
  te: () => import('../../assets/translations/te.json'),
  ta: () => import('../../assets/translations/ta.json'),
  ml: () => import('../../assets/translations/ml.json'),
  mr: () => import('../../assets/translations/mr.json'),
  bn: () => import('../../assets/translations/bn.json'),
  gu: () => import('../../assets/translations/gu.json'),
  kn: () => import('../../assets/translations/kn.json'),
};

const loaded = new Map<LocaleCode, Promise<Texts>>([['en', Promise.resolve(en)]]);

/** The texts of one language, fetched once (a failed fetch is tried again next time). */
function textsOf(code: LocaleCode): Promise<Texts> {
  let texts = loaded.get(code);
  if (!texts) {
    texts = loaders[code as Exclude<LocaleCode, 'en'>]().then(
      (module) => ('default' in module ? module.default : module) as Texts,
    );
    texts.catch(() => loaded.delete(code));
    loaded.set(code, texts);
  }
  return texts;
}

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}

/** The supported locale for a language tag ("ta-IN" -> "ta"), or null. */
export function matchLocale(tag: string | null | undefined): LocaleCode | null {
  const code = (tag ?? '').toLowerCase().split(/[-_]/)[0];
  return (supportedLocales as readonly string[]).includes(code) ? (code as LocaleCode) : null;
}

let initialised: Promise<I18n> | null = null;

/** Loads the saved locale (or the device's, or English) and initialises the service. */
export function initLocalization(): Promise<I18n> {
  if (!initialised) initialised = start();
  return initialised;
}

async function start(): Promise<I18n> {
  const prefs = await getPrefs();
  const saved = matchLocale(prefs.getString(PrefKeys.LOCALE));
  const device = deviceSetup.isSet()
    ? (deviceSetup
        .get()
        .deviceLanguageCodes()
        .map(matchLocale)
        .find((c) => c !== null) ?? null)
    : null;
  let lng = saved ?? device ?? fallbackLocale;
  const resources: Record<string, { translation: Texts }> = { en: { translation: en } };
  try {
    resources[lng] = { translation: await textsOf(lng) };
  } catch (error) {
    debugLog(`the ${lng} texts did not load; starting in English`, error);
    lng = fallbackLocale;
  }
  await i18next.use(initReactI18next).init({
    lng,
    resources,
    supportedLngs: [...supportedLocales],
    load: 'languageOnly',
    nonExplicitSupportedLngs: true,
    // English stands in only for a locale that is not supported; a supported language
    // is not filled up with English texts.
    fallbackLng: (code: string) => (matchLocale(code) ? [] : [fallbackLocale]),
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  if (deviceSetup.isSet()) {
    const setup = deviceSetup.get();
    setup.showInterfaceLanguage(currentLocale());
    i18next.on('languageChanged', () => setup.showInterfaceLanguage(currentLocale()));
  }
  return i18next;
}

/** Switches the interface language and saves it for the next start. */
export async function changeLocale(code: string): Promise<void> {
  const locale = matchLocale(code) ?? fallbackLocale;
  try {
    if (!i18next.hasResourceBundle(locale, 'translation')) {
      i18next.addResourceBundle(locale, 'translation', await textsOf(locale));
    }
    await i18next.changeLanguage(locale);
    (await getPrefs()).setString(PrefKeys.LOCALE, locale);
  } catch (error) {
    debugLog('changing the locale failed', error);
  }
}

/** The current interface locale. */
export function currentLocale(): LocaleCode {
  return matchLocale(i18next.language) ?? fallbackLocale;
}

/** The text of a key in the current interface language (for view models). */
export function translate(key: TranslationKey): string {
  return i18next.t(key);
}
