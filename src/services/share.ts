import { slot } from './slot';

export interface ShareService {
  /** Opens the system share sheet with a text. */
  shareText(text: string): Promise<void>;
  /**
   * Sends a text to WhatsApp. Resolves with whether WhatsApp took it (false: WhatsApp is
   * not installed); rejects when sending fails otherwise.
   */
  shareToWhatsApp(text: string): Promise<boolean>;
}

export const shareService = slot<ShareService>('share');
