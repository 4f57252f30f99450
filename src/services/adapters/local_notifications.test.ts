/*
 * Drives the Android and iOS notification adapters against mocked notification and file modules,
 * and checks what each passes to its platform library. The mocks live for the whole file, so their
 * recorded calls are cleared before each test, and the Android adapter is loaded anew in each of
 * its tests because it keeps state at module level. Taps are simulated by taking the observer the
 * adapter registered out of the mock's recorded calls and feeding it hand-made press events.
 */
import type { Event } from '@notifee/react-native';
import * as Notifications from 'expo-notifications';

import { TAP_STREAM_TAKEN, type LocalNotification, type LocalNotifications } from '#/services/local_notifications';

import { createLocalNotifications as createIosNotifications, pictureTypeOf } from './local_notifications.native';

/**
 * The `mock` prefix is what lets the hoisted jest.mock factory below refer to this object.
 * android() requires the adapter while a test runs, by which time the constant has its value.
 */
const mockNotifee = {
  displayNotification: jest.fn(async () => '0'),
  onForegroundEvent: jest.fn((_observer: (event: Event) => void) => () => {}),
  onBackgroundEvent: jest.fn((_observer: (event: Event) => Promise<void>) => {}),
  getInitialNotification: jest.fn(async (): Promise<unknown> => null),
};

jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: mockNotifee,
  AndroidStyle: { BIGPICTURE: 0 },
  EventType: { DISMISSED: 0, PRESS: 1 },
}));

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  addNotificationResponseReceivedListener: jest.fn(),
}));

// Just enough of the file module for localPicture: the folder already exists, and a download
// returns its destination, so the uri in the attachment is the one the adapter built.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(folder: { uri: string }, name: string) {
      this.uri = `${folder.uri}/${name}`;
    }
    static downloadFileAsync = jest.fn(async (url: string, to: File) => {
      // An address containing `missing` plays the failed download; localPicture catches the
      // rejection and returns null.
      if (url.includes('missing')) throw new Error('404');
      return to;
    });
  }
  class Directory {
    uri = 'file:///cache/notification-pictures';
    exists = true;
    create() {}
  }
  return { File, Directory, Paths: { cache: 'file:///cache' } };
});

const CHANNEL = {
  id: 'default',
  name: 'Default channel',
  description: 'Notification channel',
  color: '#FF5151',
  vibrationPattern: [0, 1000, 200, 200, 200, 200, 200, 200],
};
const PAYLOAD = { title: 'Rain', body: 'Heavy rain in Chennai', imageUrl: '', link: 'p42', type: 'PS' };
/**
 * The default id is 0 on purpose: it is falsy, yet has to arrive at the library as the string '0'.
 */
const note = (extra: Partial<LocalNotification> = {}): LocalNotification => ({
  id: 0,
  channelId: 'default',
  title: 'Rain',
  body: 'Heavy rain in Chennai',
  payload: PAYLOAD,
  ...extra,
});

/** A fresh copy of the Android adapter, with its process-wide tap listener unset. */
function android(): LocalNotifications {
  let adapter!: LocalNotifications;
  // A separate module registry gives the adapter new module-level state; without it, a second
  // onTap in a later test would find the listener already taken.
  jest.isolateModules(() => {
    adapter = jest
      .requireActual<typeof import('./local_notifications.android')>('./local_notifications.android')
      .createLocalNotifications();
  });
  return adapter;
}

/**
 * Type 1 is PRESS and 0 is DISMISSED in the mocked EventType. The double cast is needed because
 * only the fields used here are filled in.
 */
const pressOf = (data: Record<string, unknown>, type = 1): Event =>
  ({ type, detail: { notification: { id: '0', data }, pressAction: { id: 'default' } } }) as unknown as Event;

// Clears recorded calls but keeps the implementations, so `mock.calls[0]` in a test is that test's
// own first call.
beforeEach(() => jest.clearAllMocks());

describe('Android notifications', () => {
  it('registers the channel with its pattern as given, the opening pause of 0 ms included', async () => {
    await android().initialize(CHANNEL);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      expect.objectContaining({ name: 'Default channel', description: 'Notification channel', lightColor: '#FF5151' }),
    );
    const [, options] = (Notifications.setNotificationChannelAsync as jest.Mock).mock.calls[0];
    expect(options.vibrationPattern).toEqual([0, 1000, 200, 200, 200, 200, 200, 200]);
  });

  // The adapter is not initialized here, so the accent has to be present without a channel having
  // been registered. Style type 0 is the mocked BIGPICTURE.
  it.each([
    ['without a picture: the normal layout', undefined, undefined],
    [
      'with a picture: the big-picture layout',
      'https://cdn.example.in/rain.jpg',
      { type: 0, picture: 'https://cdn.example.in/rain.jpg' },
    ],
  ])('%s, id 0 on the channel, with the small icon and the accent', async (_, bigPictureUrl, style) => {
    await android().show(note({ bigPictureUrl }));
    expect(mockNotifee.displayNotification).toHaveBeenCalledWith({
      id: '0',
      title: 'Rain',
      body: 'Heavy rain in Chennai',
      data: PAYLOAD,
      android: {
        channelId: 'default',
        smallIcon: 'notification_icon',
        color: '#FF5151',
        pressAction: { id: 'default' },
        ...(style ? { style } : {}),
      },
    });
  });

  it('hands a tapped notification’s payload to the one listener; a dismissal is no tap', async () => {
    const adapter = android();
    const taps: Record<string, string>[] = [];
    adapter.onTap((payload) => taps.push(payload));
    const [observer] = mockNotifee.onForegroundEvent.mock.calls[0];
    observer(pressOf({ type: 'PB', link: 'pub_7' }, 0));
    // `extra` is a number and must be dropped, while the empty `imageUrl` is a string and must
    // stay, so the result equals PAYLOAD exactly.
    observer(pressOf({ ...PAYLOAD, extra: 5 }));
    expect(taps).toEqual([PAYLOAD]);
    expect(() => adapter.onTap(() => {})).toThrow(TAP_STREAM_TAKEN);
  });

  it('a tap while the app is in the background reaches the listener through the background handler', async () => {
    const adapter = android();
    // Read before onTap is called: the background handler has to be registered by loading or
    // creating the adapter, not by adding a listener.
    const [background] = mockNotifee.onBackgroundEvent.mock.calls[0];
    const taps: Record<string, string>[] = [];
    adapter.onTap((payload) => taps.push(payload));
    await background(pressOf(PAYLOAD));
    expect(taps).toEqual([PAYLOAD]);
  });

  it('the tap that opened the app is handed over once, even when it also comes as an event', async () => {
    mockNotifee.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '0', data: PAYLOAD },
      pressAction: { id: 'default' },
    });
    const adapter = android();
    const taps: Record<string, string>[] = [];
    adapter.onTap((payload) => taps.push(payload));
    const [observer] = mockNotifee.onForegroundEvent.mock.calls[0];
    observer(pressOf(PAYLOAD));
    // Gives callbacks waiting on getInitialNotification time to run; otherwise a second delivery
    // could come after the check and go unnoticed.
    await Promise.resolve();
    await Promise.resolve();
    expect(taps).toEqual([PAYLOAD]);
  });
});

describe('iOS notifications', () => {
  const ios = createIosNotifications;

  // For `rain.JPG?w=600` the ending stops at the `?`, is lower-cased to `jpg` and looked up as
  // `jpeg`. The last two addresses have no ending in their path and fall back to JPEG.
  it.each([
    ['https://cdn.example.in/rain.png', 'png', 'public.png'],
    ['https://cdn.example.in/rain.JPG?w=600', 'jpg', 'public.jpeg'],
    ['https://cdn.example.in/anim.gif#x', 'gif', 'com.compuserve.gif'],
    ['https://cdn.example.in/picture?id=9', 'jpg', 'public.jpeg'],
    ['https://cdn.example.in/', 'jpg', 'public.jpeg'],
  ])('the picture %s is kept as .%s with the type %s', (url, extension, typeHint) => {
    expect(pictureTypeOf(url)).toEqual({ extension, typeHint });
  });

  it('attaches the fetched picture as a typed file of its own; a picture that cannot be fetched leaves the text', async () => {
    await ios().show(note({ bigPictureUrl: 'https://cdn.example.in/rain.png' }));
    await ios().show(note({ bigPictureUrl: 'https://cdn.example.in/missing.png' }));
    const [[first], [second]] = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls;
    expect(first.identifier).toBe('0');
    // The file name carries the time of the download, so it is matched by pattern.
    expect(first.content.attachments).toEqual([
      { identifier: 'picture', url: expect.stringMatching(/\/picture-\d+\.png$/), type: null, typeHint: 'public.png' },
    ]);
    // The failed download still schedules the notification, only without attachments.
    expect(second.content).toEqual({ title: 'Rain', body: 'Heavy rain in Chennai', data: PAYLOAD });
  });
});
