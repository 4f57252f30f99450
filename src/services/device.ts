import { slot } from './slot';

/** What the device-information service reports, as the token's device context needs it (all text). */
export interface DeviceInfo {
  /** "android", "ios", or "web" for the browser build. */
  osType: 'android' | 'ios' | 'web';
  /** Android: the OS build id; iOS: the vendor identifier; web: a random id kept per browser. */
  deviceId: string;
  /** Android: the model name; iOS: the hardware machine name (e.g. "iPhone7,2"); web: browser and system. */
  deviceModel: string;
  /** Android: the OS release name; iOS: the system version; web: the system version when the browser tells it. */
  osVersion: string;
  /** Android: the API level as decimal text; iOS: ""; web: the browser's major version. */
  sdkVersion: string;
}

/** The app package's own information. */
export interface AppInfo {
  /** Package name / bundle identifier. */
  appId: string;
  /** Version name. */
  appVersion: string;
}

export interface DeviceService {
  deviceInfo(): Promise<DeviceInfo>;
  appInfo(): Promise<AppInfo>;
}

export const device = slot<DeviceService>('device');
