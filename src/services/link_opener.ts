import { slot } from './slot';

/** The platform's handler for addresses outside the app (browser, mail, phone, other apps). */
export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
  /** Opens an address in an in-app browser tab (custom tab / Safari view / new browser tab). */
  openInAppTab(address: string, options: { toolbarColor: string }): Promise<void>;
  /** The app's page in the system settings (Android) or the security settings (iOS). */
  openAppSettings(): Promise<void>;
}

export const linkOpener = slot<LinkOpener>('link opener');
