/*
 * Checks how the native adapter maps the app's three presentation options onto the handler it
 * registers with expo-notifications. Both native libraries are mocked; the test takes the
 * registered handler out of the mock and calls it by hand.
 */
import * as Notifications from 'expo-notifications';

import { createPushMessaging } from './push.native';

// Jest hoists these mocks above the imports, so the adapter loads with them in place.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  subscribeToTopic: jest.fn(),
}));
jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

describe('presentation of notifications while the app is in front', () => {
  it.each([
    [
      'alerts, badges and sounds',
      { alert: true, badge: true, sound: true },
      { shouldShowBanner: true, shouldShowList: true, shouldSetBadge: true, shouldPlaySound: true },
    ],
    [
      'badges only',
      { alert: false, badge: true, sound: false },
      { shouldShowBanner: false, shouldShowList: false, shouldSetBadge: true, shouldPlaySound: false },
    ],
  ])('%s: the one notification handler answers every notification alike', async (_, options, expected) => {
    await createPushMessaging().setForegroundPresentation(options);
    // The mock keeps its calls from one case to the next, so only the latest call counts; its
    // first argument is the handler.
    const [[handler]] = (Notifications.setNotificationHandler as jest.Mock).mock.calls.slice(-1);
    await expect(handler.handleNotification({})).resolves.toEqual(expected);
  });
});
