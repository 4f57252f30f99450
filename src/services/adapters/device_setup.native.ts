import { getLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, Platform } from 'react-native';

import type { DeviceSetup } from '../device_setup';

export function createDeviceSetup(): DeviceSetup {
  return {
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
    deviceLanguageCodes: () => getLocales().map((l) => l.languageCode ?? '').filter(Boolean),
    exitApp() {
      if (Platform.OS === 'ios') {
        // iOS has no system call to close an app; the process ends at once.
        (globalThis as unknown as { process?: { exit?: (code: number) => void } }).process?.exit?.(0);
        throw new Error('exit');
      }
      BackHandler.exitApp();
    },
  };
}
