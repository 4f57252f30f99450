import { readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Android/iOS builds carry their settings (see src/settings.ts) in `extra.settings`, read
 * from the JSON file named by VEYLA_SETTINGS_FILE at build time. The web build reads them
 * from settings.json beside index.html instead, so it carries none.
 */
/**
 * The native SDKs' own project files and ids (Firebase config files, the Google iOS URL
 * scheme, the Facebook app id and client token) come from the build machine's environment;
 * without them a build has no push, remote configuration, Google or Facebook sign-in.
 */
function nativeServicePlugins(): [string, object][] {
  const env = process.env;
  const plugins: [string, object][] = [];
  if (env.VEYLA_FIREBASE_ANDROID_CONFIG || env.VEYLA_FIREBASE_IOS_CONFIG) {
    plugins.push(['@react-native-firebase/app', {}], ['@react-native-firebase/messaging', {}]);
  }
  if (env.VEYLA_GOOGLE_IOS_URL_SCHEME) {
    plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: env.VEYLA_GOOGLE_IOS_URL_SCHEME }]);
  }
  if (env.VEYLA_FACEBOOK_APP_ID && env.VEYLA_FACEBOOK_CLIENT_TOKEN) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: env.VEYLA_FACEBOOK_APP_ID,
        clientToken: env.VEYLA_FACEBOOK_CLIENT_TOKEN,
        displayName: 'Veyla',
        scheme: `fb${env.VEYLA_FACEBOOK_APP_ID}`,
      },
    ]);
  }
  return plugins;
}

/**
 * The build's settings. A signing key may travel in them only with tokenSource
 * "in-app-signer" (unsafe: anyone who unpacks the app can sign tokens); every other build
 * asks the token service, and a key left in its settings file stops the build.
 */
function buildSettings(): unknown {
  const file = process.env.VEYLA_SETTINGS_FILE;
  if (!file) return undefined;
  const settings = JSON.parse(readFileSync(file, 'utf8')) as { tokenSource?: string; tokenSigningKey?: string };
  if (settings.tokenSigningKey && settings.tokenSource !== 'in-app-signer') {
    throw new Error(
      `${file} holds tokenSigningKey: the key belongs on the token service (set tokenServiceUrl); ` +
        'only an in-app-signer build, which is unsafe, may carry it',
    );
  }
  return settings;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings() as
    { packageId?: string; dynamicLinkDomain?: string; admob?: { appId?: { android: string; ios: string } } } | undefined;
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
      ...(process.env.VEYLA_FIREBASE_IOS_CONFIG ? { googleServicesFile: process.env.VEYLA_FIREBASE_IOS_CONFIG } : {}),
      supportsTablet: false,
      requireFullScreen: true,
      associatedDomains: linkHost ? [`applinks:${linkHost}`] : [],
      // Lets the share code ask whether WhatsApp is installed.
      infoPlist: { LSApplicationQueriesSchemes: ['whatsapp'] },
    },
    android: {
      package: packageId,
      intentFilters: appLinks,
      ...(process.env.VEYLA_FIREBASE_ANDROID_CONFIG ? { googleServicesFile: process.env.VEYLA_FIREBASE_ANDROID_CONFIG } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Veyla',
      shortName: 'Veyla',
      themeColor: '#FF5151',
      favicon: './assets/app_icon.png',
    },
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
      // The local-notification channel's accent colour.
      ['expo-notifications', { color: '#FF5151' }],
      ...adsPlugin,
      ...nativeServicePlugins(),
    ],
    extra: { settings },
  };
};
