import { Directory, File, Paths } from 'expo-file-system';
import * as Notifications from 'expo-notifications';

import { debugLog } from '#/core/log';
import { TAP_STREAM_TAKEN, type LocalNotifications } from '#/services/local_notifications';

function stringsOf(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') out[key] = value;
  return out;
}

const PICTURE_TYPES: Record<string, { extension: string; typeHint: string }> = {
  png: { extension: 'png', typeHint: 'public.png' },
  gif: { extension: 'gif', typeHint: 'com.compuserve.gif' },
  jpeg: { extension: 'jpg', typeHint: 'public.jpeg' },
};

/**
 * The picture's type, from its address (JPEG when it names none): iOS accepts an attachment
 * only when it can tell the file's type, and a downloaded file carries no type of its own.
 */
export function pictureTypeOf(url: string): { extension: string; typeHint: string } {
  const ending = /\.([a-z0-9]+)(?:[?#]|$)/i.exec(url.replace(/^[a-z]+:\/\/[^/]*/i, ''))?.[1]?.toLowerCase();
  return PICTURE_TYPES[ending === 'jpg' ? 'jpeg' : (ending ?? '')] ?? PICTURE_TYPES.jpeg;
}

/**
 * The picture as a local file for an iOS attachment, or null when it cannot be fetched.
 * iOS moves an attachment's file into its own store, so each picture gets a file of its own.
 */
async function localPicture(url: string): Promise<{ uri: string; typeHint: string } | null> {
  try {
    const folder = new Directory(Paths.cache, 'notification-pictures');
    if (!folder.exists) folder.create({ intermediates: true });
    const { extension, typeHint } = pictureTypeOf(url);
    const file = await File.downloadFileAsync(url, new File(folder, `picture-${Date.now()}.${extension}`), {
      idempotent: true,
    });
    return { uri: file.uri, typeHint };
  } catch (error) {
    debugLog('notification picture could not be fetched', error);
    return null;
  }
}

/**
 * expo-notifications on iOS (Android has its own adapter, local_notifications.android.ts).
 * The big picture is fetched to a local file and attached to the notification. Channels
 * are an Android notion: iOS keeps none.
 */
export function createLocalNotifications(): LocalNotifications {
  let tapListening = false;
  return {
    async initialize() {},
    async show(notification) {
      const attachments: Notifications.NotificationContentAttachmentIos[] = [];
      if (notification.bigPictureUrl) {
        const picture = await localPicture(notification.bigPictureUrl);
        if (picture) attachments.push({ identifier: 'picture', url: picture.uri, type: null, typeHint: picture.typeHint });
      }
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: notification.payload,
          ...(attachments.length ? { attachments } : {}),
        },
        trigger: null,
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
