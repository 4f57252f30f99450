import { slot } from './slot';

export interface OpenOptions {
  inSafariViewOnIos?: boolean;
}

/** The platform's handler for addresses outside the app (browser, mail, phone, other apps). */
export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  /**
   * Opens the address outside the app: a web address in the external browser, others in
   * the app that owns them. With `inSafariViewOnIos`, a web address on iOS opens in the
   * in-app Safari view instead (the publisher form of the settings screen).
   */
  open(address: string, options?: OpenOptions): Promise<void>;
  /** Opens an address in an in-app browser tab (custom tab / Safari view / new browser tab). */
  openInAppTab(address: string, options: { toolbarColor: string }): Promise<void>;
  /**
   * The app's page in the system settings, where its permissions are switched. iOS gives
   * apps no public address of its Privacy & Security page; the app's own page there holds
   * the same switches for this app.
   */
  openAppSettings(): Promise<void>;
}

export const linkOpener = slot<LinkOpener>('link opener');
