import { getLocales } from 'expo-localization';

import type { DeviceSetup } from '#/services/device_setup';

export function createDeviceSetup(): DeviceSetup {
  return {
    async lockPortrait() {
      // Browsers lock orientation only in full screen; the layout is portrait by design.
      const orientation = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
      try {
        await orientation?.lock?.('portrait-primary');
      } catch {
        // Not supported outside full screen: nothing to confirm.
      }
    },
    deviceLanguageCodes: () =>
      getLocales()
        .map((l) => l.languageCode ?? '')
        .filter(Boolean),
    showInterfaceLanguage(code) {
      document.documentElement.lang = code;
    },
    exitApp() {
      window.close();
      // A tab the script did not open stays: show an empty page, as a closed app would.
      window.location.replace('about:blank');
    },
  };
}
