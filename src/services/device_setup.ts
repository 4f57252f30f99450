import { slot } from './slot';

/** What start-up asks of the platform before the first screen. */
export interface DeviceSetup {
  /** Restricts the app to portrait-up; resolves once the platform has confirmed. */
  lockPortrait(): Promise<void>;
  /** Language codes of the device's preferred locales, most preferred first. */
  deviceLanguageCodes(): string[];
  /** Ends the app (the exit sheet's yes). */
  exitApp(): void;
}

export const deviceSetup = slot<DeviceSetup>('device set-up');
