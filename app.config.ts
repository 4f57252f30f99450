import { readFileSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

const PHOTOS_PERMISSION = 'Allow $(PRODUCT_NAME) to access your photos to choose a profile picture or a video to post';

/**
 * Addresses the app asks the platform about before opening them (push links, publisher
 * addresses, the verification form, WhatsApp sharing). Android 11+ answers "can open" only
 * for intents the manifest declares under <queries>; iOS only for schemes it lists.
 */
const QUERIED_SCHEMES = ['https', 'http', 'mailto', 'tel', 'whatsapp'];
const WHATSAPP_PACKAGE = 'com.whatsapp';

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.length ? manifest.queries : [{}];
    const query = queries[0];
    const declared = new Set(
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$?.['android:scheme'])),
    );
    for (const scheme of QUERIED_SCHEMES) {
      if (declared.has(scheme)) continue;
      query.intent = [
        ...(query.intent ?? []),
        { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] },
      ];
    }
    if (!(query.package ?? []).some((p) => p.$['android:name'] === WHATSAPP_PACKAGE)) {
      query.package = [...(query.package ?? []), { $: { 'android:name': WHATSAPP_PACKAGE } }];
    }
    manifest.queries = queries;
    return mod;
  });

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
  return withLinkQueries({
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
      infoPlist: { LSApplicationQueriesSchemes: QUERIED_SCHEMES },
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
      // The launch screen: the splash animation's first frame (a white page) until it draws.
      ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
      'expo-localization',
      'expo-video',
      [
        'expo-camera',
        {
          cameraPermission: 'Allow $(PRODUCT_NAME) to use your camera to record videos to post',
          microphonePermission: 'Allow $(PRODUCT_NAME) to use your microphone to record the sound of your videos',
          recordAudioAndroid: true,
        },
      ],
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'Allow $(PRODUCT_NAME) to use your location to show local news and to place your posts',
          // The app asks for the location only while it is in use.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // The profile picture and gallery clips come from the photo library.
      ['expo-image-picker', { photosPermission: PHOTOS_PERMISSION }],
      // Recorded clips are saved to the photo library.
      [
        'expo-media-library',
        {
          photosPermission: PHOTOS_PERMISSION,
          // A clip whose upload failed is added to the photo library: add-only access is enough.
          savePhotosPermission: 'Allow $(PRODUCT_NAME) to save a video that could not be uploaded to your photos',
          granularPermissions: ['photo', 'video'],
        },
      ],
      'expo-apple-authentication',
      'expo-web-browser',
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      // The status-bar icon (a white glyph) and accent of notifications; notifee draws with the same icon.
      // Background remote notifications let Firebase messaging wake the app for a message on iOS.
      [
        'expo-notifications',
        { icon: './assets/notification_icon.png', color: '#FF5151', enableBackgroundRemoteNotifications: true },
      ],
      ...adsPlugin,
      ...nativeServicePlugins(),
    ],
    // The places key comes from the build machine's environment, never from a committed file.
    extra: { settings, ...(process.env.VEYLA_PLACES_API_KEY ? { placesApiKey: process.env.VEYLA_PLACES_API_KEY } : {}) },
  });
};
