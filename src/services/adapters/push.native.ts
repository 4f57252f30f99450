import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { PushData, PushMessaging } from '#/services/push';

/** Firebase Cloud Messaging on Android and iOS. */
export function createPushMessaging(): PushMessaging {
  return {
    async subscribeToTopic(topic) {
      await subscribeToTopic(getMessaging(), topic);
    },
    async setForegroundPresentation({ alert, badge, sound }) {
      // One owner decides how a notification shows while the app is in front. On iOS the
      // notification centre's delegate is expo-notifications' (it takes it when the binary
      // loads); Firebase messaging wraps that delegate at launch and hands every notification
      // on to it, so its own foreground options (firebase.json) are never read. This handler
      // therefore answers for remote messages and for the app's local notifications alike.
      // On Android, notifee draws the local notifications whatever the app's state.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: alert,
          shouldShowList: alert,
          shouldSetBadge: badge,
          shouldPlaySound: sound,
        }),
      });
    },
    async getInitialMessage() {
      const message = await getInitialNotification(getMessaging());
      return message ? ((message.data ?? {}) as PushData) : null;
    },
    onMessage(listener) {
      return onMessage(getMessaging(), (message) => listener((message.data ?? {}) as PushData));
    },
    onNotificationOpenedApp(listener) {
      return onNotificationOpenedApp(getMessaging(), (message) => listener((message.data ?? {}) as PushData));
    },
  };
}
