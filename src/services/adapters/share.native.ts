/**
 * Sharing on Android and iOS: the system share sheet, and WhatsApp through its URL scheme.
 * iOS answers whether WhatsApp can take the address (the scheme is declared in
 * LSApplicationQueriesSchemes, app.config.ts); Android 11+ hides other apps from that
 * question, so there the address is handed over and a refusal means WhatsApp is missing.
 */
import { Linking, Platform, Share } from 'react-native';

import type { ShareService } from '#/services/share';

export const WHATSAPP_SEND = 'whatsapp://send?text=';

export function createShareService(): ShareService {
  return {
    async shareText(text) {
      await Share.share({ message: text });
    },
    async shareToWhatsApp(text) {
      const address = WHATSAPP_SEND + encodeURIComponent(text);
      if (Platform.OS === 'ios') {
        if (!(await Linking.canOpenURL(address))) return false;
        await Linking.openURL(address);
        return true;
      }
      try {
        await Linking.openURL(address);
        return true;
      } catch {
        return false;
      }
    },
  };
}
