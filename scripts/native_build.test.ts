/**
 * The phone builds, as `expo prebuild` writes their native projects from app.config.ts, carry
 * what the app and its libraries need: permissions, usage texts, links and schemes, the ads app
 * id, the notification icon and colour, the Firebase files. Prebuild runs offline (the project
 * template ships inside the expo package) in a temporary copy of the project, never in the
 * repository, with the build-machine inputs of scripts/native-build/ (test values only).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
/**
 * Values are unknown because a plist mixes strings, arrays and dictionaries, so each check tests
 * or casts the entry it reads.
 */
type Plist = Record<string, unknown>;

/**
 * Anchored to this script's folder, so the paths below hold whatever directory the tests are
 * started from.
 */
const ROOT = resolve(__dirname, '..');
const INPUTS = join(ROOT, 'scripts', 'native-build');
const SETTINGS = JSON.parse(readFileSync(join(INPUTS, 'settings.json'), 'utf8'));
/**
 * Only the host is kept, because the Android intent filter and the iOS applinks entry both name a
 * bare host. A setting without a scheme makes the URL constructor throw while the module loads,
 * before any test runs.
 */
const LINK_HOST = new URL(SETTINGS.dynamicLinkDomain).host;
/**
 * Goes into the build through BUILD_ENV and is looked for again in Info.plist, so input and
 * expectation cannot drift apart.
 */
const GOOGLE_IOS_SCHEME = 'com.googleusercontent.apps.100000000000-buildcheck';
/**
 * Both platforms derive the login scheme from it by putting "fb" in front: fb1234567890.
 */
const FACEBOOK_APP_ID = '1234567890';

/** What a build machine provides (README, "Phone builds"), with test values. */
const BUILD_ENV = {
  VEYLA_SETTINGS_FILE: join(INPUTS, 'settings.json'),
  VEYLA_FIREBASE_ANDROID_CONFIG: join(INPUTS, 'google-services.json'),
  VEYLA_FIREBASE_IOS_CONFIG: join(INPUTS, 'GoogleService-Info.plist'),
  VEYLA_GOOGLE_IOS_URL_SCHEME: GOOGLE_IOS_SCHEME,
  VEYLA_FACEBOOK_APP_ID: FACEBOOK_APP_ID,
  VEYLA_FACEBOOK_CLIENT_TOKEN: 'build-check-token',
};

/** The files prebuild reads: the app config, the linking overrides, the package list and the assets. */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'react-native.config.js', 'tsconfig.json', 'index.ts', 'assets'];

/**
 * Empty until the outer beforeAll has made the folder. Helpers read it when called, so none of
 * them may run while the module loads or while describe blocks are being collected.
 */
let project = '';

/**
 * Runs a Node script in the temporary project and returns its standard output. The first argument
 * is the script's path, and no shell is involved. A non-zero exit throws, with the captured error
 * output attached. Ignored stdin means a prompt cannot wait for an answer, and BUILD_ENV is spread
 * after process.env so that test values win over variables set on the machine.
 */
function run(args: string[]): string {
  return execFileSync(process.execPath, args, {
    cwd: project,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...BUILD_ENV, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
  });
}

/**
 * The CLI is resolved from the repository's own packages, while run() makes the temporary copy its
 * working directory, so the native folders are written there. --no-install leaves out the
 * dependency installation, which the checks on generated files do not need.
 */
function prebuild(platform: 'android' | 'ios'): void {
  run([require.resolve('expo/bin/cli', { paths: [ROOT] }), 'prebuild', '--no-install', '--platform', platform]);
}

// Runs before the prebuild hooks inside the describe blocks, which need this folder filled. The
// project files are real copies because prebuild may rewrite them, package.json for one;
// node_modules is only linked, which spares copying the whole tree.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'veyla-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(project, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
}, 60_000);

// Recursive removal unlinks the node_modules symlink without following it, so the repository's
// packages stay. The guard covers a setup that failed before the folder existed.
afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/** Names of the requirements a check finds missing. */
type Requirement<T> = [name: string, met: (subject: T) => boolean];
/**
 * Returns names in the order of the requirement list, and an empty array when all are met.
 * Comparing with [] therefore reports every gap in one failure instead of stopping at the first.
 */
const missingFrom = <T>(subject: T, requirements: Requirement<T>[]): string[] =>
  requirements.filter(([, met]) => !met(subject)).map(([name]) => name);

// ---------------------------------------------------------------- Android

const ANDROID = 'android/app/src/main';

/**
 * Parses the file anew on each call, so a test may change the object it gets without affecting the
 * others.
 */
function readManifest(): Promise<AndroidManifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(join(project, ANDROID, 'AndroidManifest.xml'));
}

/**
 * In the parsed XML, attributes sit under "$" and child elements are arrays that are absent when
 * there are none, hence the fallbacks in these helpers.
 */
const permissionsOf = (m: AndroidManifest) => (m.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
const application = (m: AndroidManifest) => m.manifest.application?.[0];
/**
 * Returns the entry's whole attribute set rather than one value, because the caller has to look at
 * two attributes.
 */
const metaData = (m: AndroidManifest, name: string) =>
  application(m)?.['meta-data']?.find((d) => d.$['android:name'] === name)?.$;
/**
 * Matches the short name with its leading dot. If no such activity is found, the filters come out
 * empty and the requirements are reported as missing rather than throwing.
 */
const mainActivity = (m: AndroidManifest) => application(m)?.activity?.find((a) => a.$['android:name'] === '.MainActivity');
const filtersOf = (m: AndroidManifest) => mainActivity(m)?.['intent-filter'] ?? [];
/**
 * Flattens queries, intents and data elements into one list. A data element without a scheme adds
 * undefined, which matches no requirement.
 */
const queriedSchemes = (m: AndroidManifest) =>
  (m.manifest.queries ?? []).flatMap((q) => q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme']));
const queriedPackages = (m: AndroidManifest) =>
  (m.manifest.queries ?? []).flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);

/** Permissions that libraries declare in their own manifests, merged into the app at build time. */
function libraryPermissions(library: string): string[] {
  // Read from the installed package, not from the prebuilt project: merging happens in the Gradle
  // build, which these tests do not run.
  const text = readFileSync(join(ROOT, 'node_modules', library, 'android/src/main/AndroidManifest.xml'), 'utf8');
  // [^>]* lets other attributes and line breaks come before the name, but keeps the match inside
  // one tag.
  return [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * Turns a short name into a labelled check: CAMERA gives "permission CAMERA", met when
 * android.permission.CAMERA is declared.
 */
const permission = (name: string): Requirement<AndroidManifest> => [
  `permission ${name}`,
  (m) => permissionsOf(m).includes(`android.permission.${name}`),
];
const meta = (name: string, value: string): Requirement<AndroidManifest> => [
  `meta-data ${name} = ${value}`,
  (m) => {
    const found = metaData(m, name);
    return found?.['android:value'] === value || found?.['android:resource'] === value;
  },
];

/**
 * The order here is the order in which gaps are reported, and a test below relies on it. For the
 * verified link, a single intent filter must carry autoVerify, the VIEW action and both
 * categories, with scheme and host in the same data element; the same parts spread over two
 * filters do not count.
 */
const ANDROID_MANIFEST: Requirement<AndroidManifest>[] = [
  // recording (camera and microphone), location, gallery clips, network, the channel's vibration
  ...['INTERNET', 'CAMERA', 'RECORD_AUDIO', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'].map(permission),
  ...['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'VIBRATE'].map(permission),
  ['portrait main activity', (m) => mainActivity(m)?.$['android:screenOrientation'] === 'portrait'],
  [
    `verified app link https://${LINK_HOST}`,
    (m) =>
      filtersOf(m).some(
        (f) =>
          f.$?.['android:autoVerify'] === 'true' &&
          (f.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          ['BROWSABLE', 'DEFAULT'].every((c) =>
            (f.category ?? []).some((x) => x.$['android:name'] === `android.intent.category.${c}`),
          ) &&
          (f.data ?? []).some((d) => d.$?.['android:scheme'] === 'https' && d.$?.['android:host'] === LINK_HOST),
      ),
  ],
  ['app scheme veyla', (m) => filtersOf(m).some((f) => (f.data ?? []).some((d) => d.$?.['android:scheme'] === 'veyla'))],
  meta('com.google.android.gms.ads.APPLICATION_ID', SETTINGS.admob.appId.android),
  meta('expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'),
  meta('expo.modules.notifications.default_notification_color', '@color/notification_icon_color'),
  meta('com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'),
  meta('com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'),
  meta('com.facebook.sdk.ApplicationId', '@string/facebook_app_id'),
  meta('com.facebook.sdk.ClientToken', '@string/facebook_client_token'),
  ...['https', 'http', 'mailto', 'tel', 'whatsapp'].map((scheme): Requirement<AndroidManifest> => [
    `<queries> for ${scheme}:`,
    (m) => queriedSchemes(m).includes(scheme),
  ]),
  ['<queries> for the WhatsApp package', (m) => queriedPackages(m).includes('com.whatsapp')],
];

/**
 * These checks take the project folder as their subject, since they look at files beside the
 * manifest. The colour matches in either letter case, and the "<" that ends the Facebook scheme
 * keeps a longer id from passing.
 */
const ANDROID_FILES: Requirement<string>[] = [
  ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density): Requirement<string> => [
    `notification icon drawable-${density}`,
    (root) => existsSync(join(root, ANDROID, `res/drawable-${density}/notification_icon.png`)),
  ]),
  [
    'notification colour #FF5151',
    (root) => /name="notification_icon_color">#FF5151</i.test(readFileSync(join(root, ANDROID, 'res/values/colors.xml'), 'utf8')),
  ],
  [
    `Facebook login scheme fb${FACEBOOK_APP_ID}`,
    (root) =>
      readFileSync(join(root, ANDROID, 'res/values/strings.xml'), 'utf8').includes(
        `name="fb_login_protocol_scheme">fb${FACEBOOK_APP_ID}<`,
      ),
  ],
  ['google-services.json in the app module', (root) => existsSync(join(root, 'android/app/google-services.json'))],
  [
    'Google services Gradle plugin',
    (root) =>
      readFileSync(join(root, 'android/app/build.gradle'), 'utf8').includes("apply plugin: 'com.google.gms.google-services'"),
  ],
];

// One prebuild serves all tests of the block, which only read its output; it gets three minutes
// instead of the default hook limit.
describe('the Android build', () => {
  beforeAll(() => prebuild('android'), 180_000);

  it('declares every permission, link, scheme, query and id the app needs', async () => {
    expect(missingFrom(await readManifest(), ANDROID_MANIFEST)).toEqual([]);
  });

  it('carries the notification icon and colour, the Facebook scheme and the Firebase file', () => {
    expect(missingFrom(project, ANDROID_FILES)).toEqual([]);
  });

  // These two are left out of ANDROID_MANIFEST because the app's own manifest does not have to
  // declare them; the library's manifest is checked instead.
  it.each([
    ['expo-notifications', 'POST_NOTIFICATIONS'],
    ['@react-native-community/netinfo', 'ACCESS_NETWORK_STATE'],
  ])('gets %s’s %s merged in from the library', (library, name) => {
    expect(libraryPermissions(library)).toContain(`android.permission.${name}`);
  });

  // Shows that the checks can fail: two entries are removed from the parsed manifest in memory,
  // and the file on disk stays as it was.
  it('names what goes missing', async () => {
    const manifest = await readManifest();
    const app = application(manifest)!;
    app['meta-data'] = app['meta-data']!.filter((d) => d.$['android:name'] !== 'com.google.android.gms.ads.APPLICATION_ID');
    manifest.manifest['uses-permission'] = manifest.manifest['uses-permission']!.filter(
      (p) => p.$['android:name'] !== 'android.permission.CAMERA',
    );
    // The names follow ANDROID_MANIFEST, so the permission comes first although it was removed
    // last. Exact equality also shows that the other requirements are still met.
    expect(missingFrom(manifest, ANDROID_MANIFEST)).toEqual([
      'permission CAMERA',
      `meta-data com.google.android.gms.ads.APPLICATION_ID = ${SETTINGS.admob.appId.android}`,
    ]);
  });
});

// ---------------------------------------------------------------- iOS

const IOS = 'ios/Veyla';
const readPlist = (file: string): Plist => plist.parse(readFileSync(join(project, IOS, file), 'utf8'));
/**
 * One URL type may hold several schemes, so all of them are flattened into a single list.
 */
const urlSchemes = (info: Plist) =>
  ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap((t) => t.CFBundleURLSchemes ?? []);
/**
 * An absent key counts as an empty list, which makes a requirement unmet instead of raising an
 * error.
 */
const list = (info: Plist, key: string) => (info[key] ?? []) as string[];
/**
 * An empty text counts as missing. iOS ends an app that reaches for the camera or microphone
 * without its usage text.
 */
const text = (key: string): Requirement<Plist> => [
  `usage text ${key}`,
  (info) => typeof info[key] === 'string' && (info[key] as string).length > 0,
];

/**
 * Queried schemes are separate from the app's own URL schemes: iOS answers canOpenURL with false
 * for a scheme that is not listed. The Facebook client token is checked only for being a string.
 */
const INFO_PLIST: Requirement<Plist>[] = [
  // recording, gallery picks, saving recorded clips, location while in use
  ...['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'].map(text),
  ...['NSPhotoLibraryAddUsageDescription', 'NSLocationWhenInUseUsageDescription'].map(text),
  ...['veyla', GOOGLE_IOS_SCHEME, `fb${FACEBOOK_APP_ID}`].map((scheme): Requirement<Plist> => [
    `URL scheme ${scheme}`,
    (info) => urlSchemes(info).includes(scheme),
  ]),
  ['ads app id', (info) => info.GADApplicationIdentifier === SETTINGS.admob.appId.ios],
  ['Facebook app id', (info) => info.FacebookAppID === FACEBOOK_APP_ID],
  ['Facebook client token', (info) => typeof info.FacebookClientToken === 'string'],
  ...['https', 'http', 'mailto', 'tel', 'whatsapp'].map((scheme): Requirement<Plist> => [
    `queried scheme ${scheme}`,
    (info) => list(info, 'LSApplicationQueriesSchemes').includes(scheme),
  ]),
  ['remote-notification background mode', (info) => list(info, 'UIBackgroundModes').includes('remote-notification')],
  [
    'portrait only',
    (info) => {
      // The length test is needed because every() is true for an empty list. The prefix admits
      // both Portrait and PortraitUpsideDown, while LandscapeLeft fails.
      const orientations = list(info, 'UISupportedInterfaceOrientations');
      return orientations.length > 0 && orientations.every((o) => o.startsWith('UIInterfaceOrientationPortrait'));
    },
  ],
];

/**
 * The associated domain uses the same LINK_HOST as the Android link, so both platforms are held to
 * one share-link host. For aps-environment any string passes, whichever environment it names.
 */
const ENTITLEMENTS: Requirement<Plist>[] = [
  [
    `associated domain applinks:${LINK_HOST}`,
    (e) => list(e, 'com.apple.developer.associated-domains').includes(`applinks:${LINK_HOST}`),
  ],
  ['push notifications (aps-environment)', (e) => typeof e['aps-environment'] === 'string'],
  ['Sign in with Apple', (e) => list(e, 'com.apple.developer.applesignin').includes('Default')],
];

// Builds into the same temporary project as the Android block; the output lands in its own ios
// folder.
describe('the iOS build', () => {
  beforeAll(() => prebuild('ios'), 180_000);

  it('Info.plist has every usage text, URL scheme, queried scheme and id the app needs', () => {
    expect(missingFrom(readPlist('Info.plist'), INFO_PLIST)).toEqual([]);
  });

  it('the entitlements carry the share-link domain, push and Sign in with Apple', () => {
    expect(missingFrom(readPlist('Veyla.entitlements'), ENTITLEMENTS)).toEqual([]);
  });

  // Both halves are needed: configure() reads its options from the bundled plist, and the plist
  // does nothing until that call is made.
  it('starts Firebase from its own file', () => {
    expect(existsSync(join(project, IOS, 'GoogleService-Info.plist'))).toBe(true);
    expect(readFileSync(join(project, IOS, 'AppDelegate.swift'), 'utf8')).toContain('FirebaseApp.configure()');
  });

  // The notification centre has one delegate. expo-notifications takes it when the app binary
  // loads; Firebase messaging wraps it at launch and hands every notification on to it, so
  // expo-notifications alone decides how a notification shows in front. notifee would take
  // the delegate as well, so it is linked on Android only.
  it('links no other claimant of the notification centre', () => {
    // Asks autolinking for its JSON configuration and keeps the package names. It runs in the
    // temporary project, so the copied react-native.config.js and package.json decide the result.
    const linked = (platform: string) =>
      Object.keys(
        JSON.parse(
          run([
            require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', { paths: [ROOT] }),
            'react-native-config',
            '--platform',
            platform,
            '--json',
          ]),
        ).dependencies,
      );
    // Finding messaging first shows that the list is really filled, as an empty one would also
    // pass the check for notifee's absence. The Android line then shows that notifee is left out
    // for iOS alone.
    expect(linked('ios')).toEqual(expect.arrayContaining(['@react-native-firebase/messaging']));
    expect(linked('ios')).not.toContain('@notifee/react-native');
    expect(linked('android')).toContain('@notifee/react-native');
  }, 120_000);

  // Emptying the URL types drops three schemes at once, so with the microphone text four names are
  // expected, in INFO_PLIST order.
  it('names what goes missing', () => {
    const info = readPlist('Info.plist');
    delete info.NSMicrophoneUsageDescription;
    info.CFBundleURLTypes = [];
    expect(missingFrom(info, INFO_PLIST)).toEqual([
      'usage text NSMicrophoneUsageDescription',
      'URL scheme veyla',
      `URL scheme ${GOOGLE_IOS_SCHEME}`,
      `URL scheme fb${FACEBOOK_APP_ID}`,
    ]);
  });
});
