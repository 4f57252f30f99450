/**
 * Local notifications on Android. The channel is registered through expo-notifications,
 * which takes the vibration pattern as given (it starts with a pause of 0 ms, which
 * @notifee/react-native refuses); notifications are drawn by @notifee/react-native, which has
 * the big-picture style that expo-notifications lacks. Every notification goes through
 * notifee, so one with the id of a shown one replaces it, with or without a picture.
 */
import notifee, { AndroidStyle, EventType, type Event, type Notification } from '@notifee/react-native';
import * as Notifications from 'expo-notifications';

import { debugLog } from '#/core/log';
import { TAP_STREAM_TAKEN, type LocalNotifications } from '#/services/local_notifications';

/** The small icon drawable that the expo-notifications config plugin writes (app.config.ts). */
export const SMALL_ICON = 'notification_icon';
const ACCENT = '#FF5151';

function stringsOf(data: Notification['data']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') out[key] = value;
  return out;
}

let tapListener: ((payload: Record<string, string>) => void) | null = null;

/**
 * The tap that opened the app may be seen twice (as an event and as the opening
 * notification). A tapped notification is gone from the shade, so the same one handed over
 * again within a moment is that echo, not a second tap.
 */
const ECHO_MS = 3000;
let last: { key: string; at: number } | null = null;

function deliver(notification: Notification | undefined): void {
  if (!tapListener || !notification) return;
  const key = `${notification.id ?? ''}:${JSON.stringify(notification.data ?? {})}`;
  const now = Date.now();
  if (last && last.key === key && now - last.at < ECHO_MS) return;
  last = { key, at: now };
  try {
    tapListener(stringsOf(notification.data));
  } catch (error) {
    debugLog('a notification tap listener failed', error);
  }
}

function onEvent({ type, detail }: Event): void {
  if (type === EventType.PRESS) deliver(detail.notification);
}

// A tap while the app is in the background arrives as a background event; notifee wants its
// handler registered when the bundle loads.
notifee.onBackgroundEvent(async (event) => onEvent(event));

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize(channel) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.DEFAULT,
        lightColor: channel.color,
        enableLights: true,
        vibrationPattern: channel.vibrationPattern,
        enableVibrate: true,
      });
    },
    async show(notification) {
      await notifee.displayNotification({
        id: String(notification.id),
        title: notification.title,
        body: notification.body,
        data: notification.payload,
        android: {
          channelId: notification.channelId,
          smallIcon: SMALL_ICON,
          color: ACCENT,
          pressAction: { id: 'default' },
          ...(notification.bigPictureUrl
            ? { style: { type: AndroidStyle.BIGPICTURE, picture: notification.bigPictureUrl } }
            : {}),
        },
      });
    },
    onTap(listener) {
      if (tapListener) throw new Error(TAP_STREAM_TAKEN);
      tapListener = listener;
      notifee.onForegroundEvent(onEvent);
      // A notification tapped after the app had been closed opens it; hand that tap over too.
      notifee
        .getInitialNotification()
        .then((initial) => deliver(initial?.notification))
        .catch((error) => debugLog('the opening notification could not be read', error));
    },
  };
}
