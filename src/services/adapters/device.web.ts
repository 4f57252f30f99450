/*
 * Reports which browser, system and app build a web session runs on, together with an id for the
 * browser. The service binds one id reader to localStorage, or to no storage where the browser
 * refuses it. Each request for device facts parses the user-agent text afresh, while the id reader
 * remembers its first answer and touches storage no further. App facts come from the settings and
 * the Expo config instead.
 */
import Constants from 'expo-constants';

import type { AppInfo, DeviceInfo, DeviceService } from '#/services/device';
import { settings } from '#/settings';

const DEVICE_ID_KEY = 'veyla.device_id';

interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function randomId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  // Browsers offer randomUUID only in secure contexts; a page on plain http goes on to 16 random
  // bytes, printed as 32 hex digits without dashes.
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  // Padding keeps two digits per byte (7 becomes "07"), so the length is fixed and different bytes
  // cannot print alike.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One random id per browser, kept in localStorage so a guest keeps one identity across
 * visits; where storage is refused (private modes) it lasts for the page's life.
 */
export function persistentDeviceId(storage: StorageLike | null): () => string {
  let memo: string | null = null;
  return () => {
    if (memo) return memo;
    try {
      const stored = storage?.getItem(DEVICE_ID_KEY);
      // An empty stored string counts as no id and is replaced below.
      if (stored) return (memo = stored);
    } catch {
      // storage refused: fall through to a page-long id
    }
    // Set before the write, so a setItem that throws still leaves every later call with the same
    // id.
    memo = randomId();
    try {
      storage?.setItem(DEVICE_ID_KEY, memo);
    } catch {
      // storage refused
    }
    return memo;
  };
}

interface BrowserFacts {
  model: string;
  osVersion: string;
  majorVersion: string;
}

/** Browser and system names from a user-agent text. */
export function browserFacts(userAgent: string): BrowserFacts {
  const browsers: [string, RegExp][] = [
    ['Edge', /Edg(?:e|A|iOS)?\/(\d+)/],
    ['Opera', /OPR\/(\d+)/],
    ['Samsung Internet', /SamsungBrowser\/(\d+)/],
    ['Firefox', /(?:Firefox|FxiOS)\/(\d+)/],
    ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
    ['Safari', /Version\/(\d+).*Safari\//],
  ];
  let browser = 'Browser';
  let majorVersion = '';
  for (const [name, pattern] of browsers) {
    const match = pattern.exec(userAgent);
    if (match) {
      browser = name;
      majorVersion = match[1];
      break;
    }
  }
  // Android has to stand before Linux, because Android user agents usually contain both words.
  const systems: [string, RegExp][] = [
    ['Android', /Android (\d+(?:\.\d+)*)/],
    ['iOS', /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/],
    ['Windows', /Windows NT (\d+(?:\.\d+)*)/],
    ['macOS', /Mac OS X (\d+(?:[._]\d+)*)/],
    ['ChromeOS', /CrOS \S+ (\d+(?:\.\d+)*)/],
    ['Linux', /Linux/],
  ];
  let system = 'unknown system';
  let osVersion = '';
  for (const [name, pattern] of systems) {
    const match = pattern.exec(userAgent);
    if (match) {
      system = name;
      // The Linux pattern captures nothing, so its version becomes ''. An iOS "17_2_1" becomes
      // "17.2.1".
      osVersion = (match[1] ?? '').replace(/_/g, '.');
      break;
    }
  }
  return { model: `${browser} on ${system}`, osVersion, majorVersion };
}

function localStorageOrNull(): StorageLike | null {
  try {
    // Merely reading the property can throw when site data is blocked, so the read itself sits
    // inside the try.
    return (globalThis as { localStorage?: StorageLike }).localStorage ?? null;
  } catch {
    return null;
  }
}

export function createDeviceService(): DeviceService {
  const deviceId = persistentDeviceId(localStorageOrNull());
  return {
    async deviceInfo(): Promise<DeviceInfo> {
      // Without a navigator the empty text matches no pattern, giving "Browser on unknown system"
      // and two empty versions.
      const facts = browserFacts(typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? ''));
      return {
        osType: 'web',
        deviceId: deviceId(),
        deviceModel: facts.model,
        osVersion: facts.osVersion,
        sdkVersion: facts.majorVersion,
      };
    },
    async appInfo(): Promise<AppInfo> {
      return { appId: settings().packageId, appVersion: Constants.expoConfig?.version ?? '' };
    },
  };
}
