import { slot } from './slot';

/** The permission to show notifications (asked for on iOS before the location is sent). */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user (the system dialog); resolves with the answer. */
  request(): Promise<boolean>;
}

export const notificationPermission = slot<NotificationPermission>('notification permission');
