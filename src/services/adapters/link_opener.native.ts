import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { LinkOpener } from '#/services/link_opener';

const isWebAddress = (address: string) => /^https?:/i.test(address);

export function createLinkOpener(): LinkOpener {
  return {
    // Android 11+ answers only for the schemes declared under <queries> in the manifest
    // (app.config.ts declares https, http, mailto, tel and WhatsApp); iOS answers for web,
    // mail and phone addresses and for the schemes listed in LSApplicationQueriesSchemes.
    canOpen: (address) => Linking.canOpenURL(address),
    async open(address, options) {
      if (options?.inSafariViewOnIos && Platform.OS === 'ios' && isWebAddress(address)) {
        await WebBrowser.openBrowserAsync(address);
        return;
      }
      // The default handler: the external browser for web addresses (Safari on iOS).
      await Linking.openURL(address);
    },
    async openInAppTab(address, { toolbarColor }) {
      await WebBrowser.openBrowserAsync(address, {
        toolbarColor,
        showTitle: true,
        enableBarCollapsing: true,
        enableDefaultShareMenuItem: true,
        presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
      });
    },
    async openAppSettings() {
      // Android: the app's details page; iOS: the app's page in Settings.
      await Linking.openSettings();
    },
  };
}
