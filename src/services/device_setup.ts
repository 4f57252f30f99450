import { slot } from './slot';

/** What start-up asks of the platform before the first screen. */
export interface DeviceSetup {
  /** Restricts the app to portrait-up; resolves once the platform has confirmed. */
  lockPortrait(): Promise<void>;
  /** Language codes of the device's preferred locales, most preferred first. */
  deviceLanguageCodes(): string[];
  /** Ends the app (the exit sheet's yes). */
  exitApp(): void;
  /**
   * Tells the platform the interface language, so assistive technology reads the texts
   * with a voice of that language (the browser's page language; phones take it from the
   * texts themselves and need nothing).
   */
  showInterfaceLanguage(code: string): void;
}

export const deviceSetup = slot<DeviceSetup>('device set-up');
