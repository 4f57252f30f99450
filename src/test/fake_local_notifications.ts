/** Local notifications over memory: what was registered and shown, and taps to deliver. */
import {
  localNotifications,
  TAP_STREAM_TAKEN,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannelSpec,
} from '#/services/local_notifications';

export class FakeLocalNotifications implements LocalNotifications {
  channels: NotificationChannelSpec[] = [];
  shown: LocalNotification[] = [];
  failShow = false;
  private listener: ((payload: Record<string, string>) => void) | null = null;

  async initialize(channel: NotificationChannelSpec) {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    if (this.failShow) throw new Error('notifications are off');
    // Showing an id again replaces the earlier entry and moves it to the end: ids 1, 2, 1 leave 2,
    // 1. A new array is made, so a reference taken before keeps its old content.
    this.shown = [...this.shown.filter((n) => n.id !== notification.id), notification];
  }
  onTap(listener: (payload: Record<string, string>) => void) {
    // Only one listener can ever be set, and nothing here removes it; a second `onTap` needs a
    // freshly installed fake.
    if (this.listener) throw new Error(TAP_STREAM_TAKEN);
    this.listener = listener;
  }
  tap(payload: Record<string, string>) {
    this.listener?.(payload);
  }
}

export function installFakeLocalNotifications(): FakeLocalNotifications {
  const fake = new FakeLocalNotifications();
  localNotifications.set(fake);
  return fake;
}
