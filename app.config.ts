import { readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Android/iOS builds carry their settings (see src/settings.ts) in `extra.settings`, read
 * from the JSON file named by VEYLA_SETTINGS_FILE at build time. The web build reads them
 * from settings.json beside index.html instead, so it carries none.
 */
function buildSettings(): unknown {
  const file = process.env.VEYLA_SETTINGS_FILE;
  return file ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings() as { packageId?: string; admob?: { appId?: { android: string; ios: string } } } | undefined;
  const packageId = settings?.packageId ?? 'app.veyla.news';
  return {
    ...config,
    name: 'Veyla',
    slug: 'veyla',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'veyla',
    userInterfaceStyle: 'light',
    icon: './assets/app_icon.png',
    ios: { bundleIdentifier: packageId, supportsTablet: false, requireFullScreen: true },
    android: { package: packageId },
    web: { bundler: 'metro', output: 'single', name: 'Veyla', shortName: 'Veyla', themeColor: '#FF5151', favicon: './assets/app_icon.png' },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      'expo-video',
      ['expo-camera', { recordAudioAndroid: true }],
      'expo-location',
      'expo-apple-authentication',
      'expo-web-browser',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ],
    extra: { settings },
  };
};
