import { Directory, File, Paths } from 'expo-file-system';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { debugLog } from '../../app/log';
import { TAP_STREAM_TAKEN, type LocalNotifications } from '../local_notifications';

function stringsOf(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') out[key] = value;
  return out;
}

/** The picture as a local file, for an iOS attachment; null when it cannot be fetched. */
async function localPicture(url: string): Promise<string | null> {
  try {
    const folder = new Directory(Paths.cache, 'notification-pictures');
    if (!folder.exists) folder.create({ intermediates: true });
    const file = await File.downloadFileAsync(url, new File(folder, 'latest'), { idempotent: true });
    return file.uri;
  } catch (error) {
    debugLog('notification picture could not be fetched', error);
    return null;
  }
}

/**
 * expo-notifications on Android and iOS. On iOS the big picture is attached to the
 * notification; expo-notifications has no big-picture style on Android, where the
 * notification shows its title and text only.
 */
export function createLocalNotifications(): LocalNotifications {
  let tapListening = false;
  return {
    async initialize(channel) {
      if (Platform.OS !== 'android') return;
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
      const attachments: Notifications.NotificationContentAttachmentIos[] = [];
      if (notification.bigPictureUrl && Platform.OS === 'ios') {
        const uri = await localPicture(notification.bigPictureUrl);
        if (uri) attachments.push({ identifier: 'picture', url: uri, type: null });
      }
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: notification.payload,
          color: '#FF5151',
          ...(attachments.length ? { attachments } : {}),
        },
        trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
      });
    },
    onTap(listener) {
      if (tapListening) throw new Error(TAP_STREAM_TAKEN);
      tapListening = true;
      Notifications.addNotificationResponseReceivedListener((response) => {
        listener(stringsOf(response.notification.request.content.data as Record<string, unknown> | undefined));
      });
    },
  };
}
