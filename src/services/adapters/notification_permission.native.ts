/*
 * Reads or requests the phone's notification permission and reduces the library's answer to one
 * boolean.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationPermission } from '#/services/notification_permission';

/**
 * Provisional iOS authorization delivers notifications quietly without a prompt, so it counts as
 * allowed.
 */
function allowed(settings: Notifications.NotificationPermissionsStatus): boolean {
  return settings.granted || settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

export function createNotificationPermission(): NotificationPermission {
  return {
    async isGranted() {
      return allowed(await Notifications.getPermissionsAsync());
    },
    async request() {
      return allowed(
        await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }),
      );
    },
  };
}
