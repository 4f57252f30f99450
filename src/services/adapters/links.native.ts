/**
 * Share links on Android and iOS: the link that started the app comes from the platform
 * (an app link / universal link of the dynamic-link domain); links of any other address
 * or scheme are not post links.
 */
import * as Linking from 'expo-linking';

import { debugLog } from '#/core/log';
import type { LinkService } from '#/services/links';
import { settings } from '#/settings';

import { postLinkOf, shortLinkOf } from './share_link';

export function createLinkService(): LinkService {
  let initial: Promise<string | null> | null = null;
  return {
    getInitialLink() {
      initial ??= Linking.getInitialURL().then(
        (address) => postLinkOf(address, settings().dynamicLinkDomain),
        (error) => {
          debugLog('reading the link that opened the app failed', error);
          return null;
        },
      );
      return initial;
    },
    async buildShortLink(request) {
      return shortLinkOf(request);
    },
  };
}
