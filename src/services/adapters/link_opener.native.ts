import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { LinkOpener } from '../link_opener';

export function createLinkOpener(): LinkOpener {
  return {
    canOpen: (address) => Linking.canOpenURL(address),
    async open(address) {
      // On iOS a web address opens in the in-app Safari view; elsewhere the default handler takes it.
      if (Platform.OS === 'ios' && /^https?:/i.test(address)) {
        await WebBrowser.openBrowserAsync(address);
        return;
      }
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
      await Linking.openSettings();
    },
  };
}
