/** The notification permission over a field; records the questions in order. */
import { notificationPermission, type NotificationPermission } from '#/services/notification_permission';

export class FakeNotificationPermission implements NotificationPermission {
  granted = false;
  /** What the user answers to the system dialog. */
  answer = false;
  readonly calls: string[] = [];
  async isGranted() {
    this.calls.push('isGranted');
    return this.granted;
  }
  async request() {
    this.calls.push('request');
    this.granted = this.answer;
    return this.granted;
  }
}

export function installFakeNotificationPermission(): FakeNotificationPermission {
  const fake = new FakeNotificationPermission();
  notificationPermission.set(fake);
  return fake;
}
