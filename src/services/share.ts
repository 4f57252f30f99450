import { slot } from './slot';

export interface ShareService {
  /** Opens the system share sheet with a text. */
  shareText(text: string): Promise<void>;
  /**
   * Sends a text to WhatsApp. Resolves with the text "false" when WhatsApp is not
   * installed; rejects when sending fails otherwise.
   */
  shareToWhatsApp(text: string): Promise<string>;
}

export const shareService = slot<ShareService>('share');
