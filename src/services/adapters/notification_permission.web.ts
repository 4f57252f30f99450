import type { NotificationPermission } from '#/services/notification_permission';

/** The browser build shows its notices inside the page: nothing to ask for. */
export function createNotificationPermission(): NotificationPermission {
  return {
    isGranted: async () => true,
    request: async () => true,
  };
}
