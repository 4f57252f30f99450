import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  subscribeToTopic,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import type { PushData, PushMessaging } from '../push';

/** Firebase Cloud Messaging on Android and iOS. */
export function createPushMessaging(): PushMessaging {
  return {
    async subscribeToTopic(topic) {
      await subscribeToTopic(getMessaging(), topic);
    },
    async setForegroundPresentation({ alert, badge, sound }) {
      // Messages shown while the app is in front are local notifications (see the
      // splash screen's foreground display); this is how they are presented.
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
