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
  const settings = buildSettings() as
    | { packageId?: string; dynamicLinkDomain?: string; admob?: { appId?: { android: string; ios: string } } }
    | undefined;
  const packageId = settings?.packageId ?? 'app.veyla.news';
  // Share links (the dynamic-link domain + "/" + post id) open the app as verified app
  // links on Android and universal links on iOS. The domain must serve
  // /.well-known/assetlinks.json (package and signing-certificate fingerprint) and
  // /.well-known/apple-app-site-association (team id + bundle id, paths "/*").
  const linkHost = settings?.dynamicLinkDomain ? new URL(settings.dynamicLinkDomain).host : undefined;
  const appLinks = linkHost
    ? [{ action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host: linkHost }], category: ['BROWSABLE', 'DEFAULT'] }]
    : [];
  // The ads SDK reads its app id from the native project, written by its config plugin.
  const adsPlugin: [string, object][] = settings?.admob?.appId
    ? [['react-native-google-mobile-ads', { androidAppId: settings.admob.appId.android, iosAppId: settings.admob.appId.ios }]]
    : [];
  return {
    ...config,
    name: 'Veyla',
    slug: 'veyla',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'veyla',
    userInterfaceStyle: 'light',
    icon: './assets/app_icon.png',
    ios: {
      bundleIdentifier: packageId,
      supportsTablet: false,
      requireFullScreen: true,
      associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
      // Lets the share code ask whether WhatsApp is installed.
      infoPlist: { LSApplicationQueriesSchemes: ['whatsapp'] },
    },
    android: { package: packageId, intentFilters: appLinks },
    web: { bundler: 'metro', output: 'single', name: 'Veyla', shortName: 'Veyla', themeColor: '#FF5151', favicon: './assets/app_icon.png' },
    plugins: [
      'expo-secure-store',
      'expo-localization',
      'expo-video',
      ['expo-camera', { recordAudioAndroid: true }],
      'expo-location',
      // The profile picture comes from the photo gallery.
      ['expo-image-picker', { photosPermission: 'Allow $(PRODUCT_NAME) to access your photos to choose a profile picture' }],
      'expo-apple-authentication',
      'expo-web-browser',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      ...adsPlugin,
    ],
    extra: { settings },
  };
};
