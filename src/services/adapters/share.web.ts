/**
 * Sharing in the browser: the Web Share sheet where the browser has one; otherwise the
 * text is copied to the clipboard and shown in an in-app sheet, so the user can see and
 * copy what would have been shared. WhatsApp opens its web address in a new tab.
 */
import { debugLog } from '#/core/log';
import { overlays } from '#/services/overlays';
import type { ShareService } from '#/services/share';

export const WHATSAPP_WEB = 'https://wa.me/?text=';

interface WebShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

async function copy(text: string): Promise<boolean> {
  try {
    const clipboard = (navigator as WebShareNavigator).clipboard;
    if (!clipboard) return false;
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    debugLog('copying the share text failed', error);
    return false;
  }
}

export function createShareService(): ShareService {
  return {
    async shareText(text) {
      const nav = navigator as WebShareNavigator;
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return;
        } catch (error) {
          // The user closed the browser's sheet: nothing more to do.
          if ((error as { name?: string } | null)?.name === 'AbortError') return;
          debugLog('the browser share sheet failed', error);
        }
      }
      const copied = await copy(text);
      overlays.open({ kind: 'share', text, copied });
    },
    async shareToWhatsApp(text) {
      const opened = window.open(WHATSAPP_WEB + encodeURIComponent(text), '_blank', 'noopener,noreferrer');
      // With noopener a browser gives back null whether or not the tab opened; a page
      // that cannot open tabs at all throws, which the caller turns into the share sheet.
      void opened;
      return true;
    },
  };
}
