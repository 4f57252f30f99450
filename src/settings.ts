/**
 * Every configured value of the app, typed and in one place.
 *
 * Android/iOS builds carry them in the app config (`extra.settings`, see app.config.ts);
 * the web build fetches `settings.json` from beside index.html at start, so one build
 * can be pointed at any backend. `loadSettings()` runs once before anything reads them.
 *
 * The storage SAS (and, only in the unsafe in-app signing mode, the signing key) are
 * secrets: never log or show them.
 */

export interface PlatformPair {
  android: string;
  ios: string;
}

export interface Settings {
  /** Host (and port, for loopback dev hosts) of the backend; the API base is "<scheme>://" + host + "/api/". */
  apiHost: string;
  /** Full address of the upload endpoint ("…/create-post") on its own host. */
  uploadUrl: string;
  /**
   * Where user and identity tokens come from. "service" (every build's default): the token
   * service at `tokenServiceUrl` checks who the user is and signs them; no key is in the app.
   * "in-app-signer": the app signs them itself with `tokenSigningKey`. UNSAFE: whoever unpacks
   * the app has the key and can sign in as anyone; only for a backend that cannot work otherwise.
   */
  tokenSource?: 'service' | 'in-app-signer';
  /** Base address of the token service (no trailing slash). */
  tokenServiceUrl?: string;
  /** RSA private key (PKCS#1 or PKCS#8 PEM), only with tokenSource "in-app-signer". Secret. */
  tokenSigningKey?: string;
  /** The backend service identifier, the "aud" claim. */
  tokenAudience: string;
  storage: {
    /** Storage account name. */
    accountName: string;
    /** The account's blob endpoint, without trailing slash (https://<account>.blob.core.windows.net). */
    blobEndpoint: string;
    /** Write-only shared access signature for the "profilepics" container (query text without "?"). Secret. */
    containerWriteSas: string;
    /** Read-only shared access signature appended, after "?", to saved picture addresses. */
    pictureReadToken: string;
  };
  /** Secure web address (scheme and host, no path) that prefixes share links. */
  dynamicLinkDomain: string;
  /** Android package name and iOS bundle identifier. */
  packageId: string;
  defaultAvatarUrl: string;
  defaultDownloadLink: string;
  defaultFormLink: string;
  /** Host of the Facebook Graph API. */
  facebookGraphHost: string;
  /** Host of the Google Places API (post form). */
  placesHost: string;
  admob: {
    appId: PlatformPair;
    homeBanner: PlatformPair;
    exitInterstitial: PlatformPair;
    pubExitInterstitial: PlatformPair;
    webExitInterstitial: PlatformPair;
  };
  /**
   * Base address of the dev server's emulations of services this machine cannot reach
   * (sign-in account chooser, push channel, remote configuration, stream manifests,
   * places, house ads). Used only by the web adapters; null in production builds.
   */
  devServicesUrl: string | null;
  /** Host that answers YouTube stream-manifest requests on Android/iOS. */
  youtubeHost: string;
  /** Exposes a read-only navigation probe on `window` for browser journeys. Off in production. */
  devTools: boolean;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d+)?$/i;

/** True for hosts on this machine, the only hosts that may be spoken to over plain http. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK.test(host);
}

/** "https://" + host, or "http://" + host for a loopback dev host. */
export function originOf(host: string): string {
  return (isLoopbackHost(host) ? 'http://' : 'https://') + host;
}

let current: Settings | null = null;

export function settings(): Settings {
  if (!current) throw new Error('settings are read before loadSettings() has run');
  return current;
}

/** Replaces the settings (start-up and tests). */
export function setSettings(value: Settings): void {
  validate(value);
  current = value;
}

export function hasSettings(): boolean {
  return current !== null;
}

function validate(s: Settings): void {
  const addresses: [string, string][] = [
    ['uploadUrl', s.uploadUrl],
    ['storage.blobEndpoint', s.storage.blobEndpoint],
    ['dynamicLinkDomain', s.dynamicLinkDomain],
  ];
  if (s.tokenSource === 'in-app-signer') {
    if (!s.tokenSigningKey) throw new Error('setting tokenSource "in-app-signer" needs tokenSigningKey');
  } else {
    if (s.tokenSigningKey) {
      throw new Error(
        'setting tokenSigningKey is given without tokenSource "in-app-signer": the key belongs on the token service',
      );
    }
    addresses.push(['tokenServiceUrl', s.tokenServiceUrl ?? '']);
  }
  for (const [name, value] of addresses) {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`setting ${name} is not an address`);
    }
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.host))) {
      throw new Error(`setting ${name} must use https (plain http only for loopback hosts)`);
    }
  }
  if (!s.apiHost || /[/?#]/.test(s.apiHost)) throw new Error('setting apiHost must be a bare host');
}

/** Default values used by tests and as the shape reference; production values come from configuration. */
export function exampleSettings(overrides: Partial<Settings> = {}): Settings {
  const pair = (android: string, ios: string): PlatformPair => ({ android, ios });
  return {
    apiHost: '127.0.0.1:8080',
    uploadUrl: 'http://127.0.0.1:8080/upload/create-post',
    tokenSource: 'service',
    tokenServiceUrl: 'http://127.0.0.1:8081',
    tokenAudience: 'lumatide',
    storage: {
      accountName: 'devstoreaccount1',
      blobEndpoint: 'http://127.0.0.1:10000/devstoreaccount1',
      containerWriteSas: '',
      pictureReadToken: '',
    },
    dynamicLinkDomain: 'http://127.0.0.1:8080',
    packageId: 'app.veyla.news',
    defaultAvatarUrl: 'http://127.0.0.1:8080/media/avatar-default.png',
    defaultDownloadLink: 'https://play.google.com/store/apps/details?id=app.veyla.news',
    defaultFormLink: 'https://forms.veyla.app/publisher-verification',
    facebookGraphHost: '127.0.0.1:8080',
    placesHost: '127.0.0.1:8080',
    admob: {
      appId: pair('ca-app-pub-3940256099942544~3347511713', 'ca-app-pub-3940256099942544~1458002511'),
      homeBanner: pair('ca-app-pub-3940256099942544/6300978111', 'ca-app-pub-3940256099942544/2934735716'),
      exitInterstitial: pair('ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-3940256099942544/4411468910'),
      pubExitInterstitial: pair('ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-3940256099942544/4411468910'),
      webExitInterstitial: pair('ca-app-pub-3940256099942544/1033173712', 'ca-app-pub-3940256099942544/4411468910'),
    },
    devServicesUrl: 'http://127.0.0.1:8080/dev',
    youtubeHost: 'www.youtube.com',
    devTools: true,
    ...overrides,
  };
}
