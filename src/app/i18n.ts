/**
 * Localization: nine interface languages with their texts under assets/translations,
 * English as the fallback, locales matched by language code only, and the chosen locale
 * saved in the preference store ("locale") and restored at the next start.
 */
import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { debugLog } from '#/core/log';
import { deviceSetup } from '#/services/device_setup';

import { getPrefs, PrefKeys } from './prefs';
import bn from '../../assets/translations/bn.json';
import en from '../../assets/translations/en.json';
import gu from '../../assets/translations/gu.json';
import hi from '../../assets/translations/hi.json';
import kn from '../../assets/translations/kn.json';
import ml from '../../assets/translations/ml.json';
import mr from '../../assets/translations/mr.json';
import ta from '../../assets/translations/ta.json';
import te from '../../assets/translations/te.json';

/** The supported interface locales, in their fixed order. */
export const supportedLocales = ['en', 'hi', 'te', 'ta', 'ml', 'mr', 'bn', 'gu', 'kn'] as const;
export type LocaleCode = (typeof supportedLocales)[number];
export const fallbackLocale: LocaleCode = 'en';

export type TranslationKey = keyof typeof en;

const texts: Record<LocaleCode, Record<TranslationKey, string>> = { en, hi, te, ta, ml, mr, bn, gu, kn };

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
  const lng = saved ?? device ?? fallbackLocale;
  await i18next.use(initReactI18next).init({
    lng,
    resources: Object.fromEntries(supportedLocales.map((code) => [code, { translation: texts[code] }])),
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
