/*
 * Reads device and app facts from the Expo modules and reports them as text, with separate sources
 * for iOS and for every other platform. A fact the system does not give becomes an empty string,
 * so callers need no null checks.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppInfo, DeviceInfo, DeviceService } from '#/services/device';
import { settings } from '#/settings';

/**
 * Only null and undefined become empty; a number such as API level 34 becomes '34', and 0 would
 * stay '0'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function createDeviceService(): DeviceService {
  return {
    async deviceInfo(): Promise<DeviceInfo> {
      if (Platform.OS === 'ios') {
        return {
          osType: 'ios',
          deviceId: text(await Application.getIosIdForVendorAsync()),
          deviceModel: text(Device.modelId),
          osVersion: text(Device.osVersion),
          sdkVersion: '',
        };
      }
      return {
        osType: 'android',
        // The OS build id (android.os.Build.ID), which the device-information service reports as the device id.
        deviceId: text(Device.osInternalBuildId),
        deviceModel: text(Device.modelName),
        osVersion: text(Device.osVersion),
        sdkVersion: text(Device.platformApiLevel),
      };
    },
    async appInfo(): Promise<AppInfo> {
      return {
        appId: Application.applicationId ?? settings().packageId,
        appVersion: text(Application.nativeApplicationVersion),
      };
    },
  };
}
