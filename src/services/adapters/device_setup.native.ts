import { getLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Platform } from 'react-native';
import RNExitApp from 'react-native-exit-app';

import type { DeviceSetup } from '#/services/device_setup';

export function createDeviceSetup(): DeviceSetup {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    deviceLanguageCodes: () =>
      getLocales()
        .map((l) => l.languageCode ?? '')
        .filter(Boolean),
    // Screen readers on phones pick the voice from the text and the system language.
    showInterfaceLanguage() {},
    exitApp() {
      // iOS offers no way to ask the system to close an app: the process ends at once (exit code 0).
      if (Platform.OS === 'ios') RNExitApp.exitApp();
      else BackHandler.exitApp();
    },
  };
}
