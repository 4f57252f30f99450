/*
 * Drives the permission model without its screen, over fake location, notification, lifecycle and
 * backend services. The fakes and the backend write into one journal, so a test can check the
 * order across services as well as the calls themselves. The usual path is to set the fakes'
 * state, let `open` build the model and run its first check, then press the button or move the
 * lifecycle and read the journal, the requests and the route stack. State set after `open` is not
 * seen by that first check.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { routeStack, type RouteName } from '#/app/router';
import { device, type DeviceInfo } from '#/services/device';
import { linkOpener } from '#/services/link_opener';
import { installFakeAppLifecycle, type FakeAppLifecycle } from '#/test/fake_app_lifecycle';
import { installFakeLocation, type FakeLocation } from '#/test/fake_location';
import { installFakeNotificationPermission, type FakeNotificationPermission } from '#/test/fake_notification_permission';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { ALLOW_LOCATION_PERMISSION, PermissionsViewModel } from './permissions_viewmodel';

let fakes: Fakes;
let location: FakeLocation;
let notifications: FakeNotificationPermission;
let lifecycle: FakeAppLifecycle;
let backend: FakeBackend;
let upsertStatus: number;
let openedSettings: number;
/** Every platform question and request, in the order they happened. */
let journal: string[];

/**
 * Replaces the device service, so it has to run before the model step that asks for the system.
 * Everything but `osType` is filler.
 */
function useOs(osType: DeviceInfo['osType']) {
  device.set({
    deviceInfo: async () => ({ osType, deviceId: 'd', deviceModel: 'm', osVersion: '1', sdkVersion: '' }),
    appInfo: async () => ({ appId: 'app.veyla.news', appVersion: '1.0.0' }),
  });
}

beforeEach(async () => {
  fakes = installFakes();
  // Starts with nothing granted: a plain `open` sends nothing and stays on the screen, which
  // leaves the button or the lifecycle to cause what a test observes.
  location = installFakeLocation({ serviceEnabled: false, status: 'denied' });
  notifications = installFakeNotificationPermission();
  lifecycle = installFakeAppLifecycle();
  useOs('android');
  upsertStatus = 200;
  openedSettings = 0;
  journal = [];
  // Location and notification calls share one journal with the requests, to check their order.
  location.calls.push = (...items: string[]) => journal.push(...items.map((c) => `location.${c}`));
  // Replacing `push` on the fake's own list diverts its entries to the journal with a prefix, so
  // the list itself stays empty and tests read the journal.
  notifications.calls.push = (...items: string[]) => journal.push(...items.map((c) => `notifications.${c}`));
  // The address is shortened to its last part, giving entries such as "POST upsert-user".
  // `upsertStatus` is read when a request comes in, so a test can change the answer between two
  // presses.
  backend = installFakeBackend((request) => {
    journal.push(`${request.method} ${request.url.replace('http://127.0.0.1:8080/api/', '')}`);
    return { status: upsertStatus, body: {} };
  });
  linkOpener.set({
    canOpen: async () => true,
    open: async () => {},
    openInAppTab: async () => {},
    openAppSettings: async () => {
      openedSettings++;
    },
  });
  (await getPrefs()).setString(PrefKeys.USER_TOKEN, 'user.token.sig');
});

afterEach(() => backend.restore());

/**
 * Puts the routes on a stack, then creates the model by hand and waits for its arrival check. The
 * length of the stack matters: alone, a successful send leads to the home screen; above another
 * screen, the model stays.
 */
async function open(stack: RouteName[] = ['/permissions-view']): Promise<PermissionsViewModel> {
  await renderTestNavigator(stack);
  const model = new PermissionsViewModel();
  await act(() => model.initialise());
  return model;
}

/**
 * Just the saving requests, matched by the end of the address and counted afresh on each call.
 */
const sent = () => backend.requests.filter((r) => r.url.endsWith('/api/upsert-user'));

describe('checking on arrival', () => {
  it('with both grants, sends exactly the coordinates as numbers and opens the home screen', async () => {
    location.serviceEnabled = true;
    location.status = 'granted';
    // The exact body below shows that the coordinates go out as bare numbers, under the keys `lat`
    // and `long`.
    location.position = { latitude: 12.9716, longitude: 77.5946 };
    const model = await open();
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toMatchObject({
      method: 'POST',
      url: 'http://127.0.0.1:8080/api/upsert-user',
      headers: { Authorization: 'user.token.sig' },
      body: '{"location":{"lat":12.9716,"long":77.5946}}',
    });
    expect(model.granted).toBe(true);
    expect(routeStack()).toEqual(['/home-view']);
    expect(fakes.toaster.texts).toEqual([]);
  });

  it('opened on top of another screen, stays after a successful send', async () => {
    location.serviceEnabled = true;
    location.status = 'granted';
    await open(['/settings-view', '/permissions-view']);
    expect(sent()).toHaveLength(1);
    expect(routeStack()).toEqual(['/settings-view', '/permissions-view']);
  });

  it('without both grants asks both questions and waits for the user', async () => {
    // One of the two conditions is met, which must not be enough to send.
    location.serviceEnabled = true;
    const model = await open();
    // Sorted before comparing, because the order of the two questions does not matter here, only
    // that both are asked and nothing else is.
    expect(journal.sort()).toEqual(['location.isServiceEnabled', 'location.permissionStatus']);
    expect(model.granted).toBe(false);
    expect(routeStack()).toEqual(['/permissions-view']);
  });
});

describe('the allow button', () => {
  it('shows the switch-on dialog first, then the permission dialog, then sends', async () => {
    const model = await open();
    // Drops the questions asked on arrival, so the comparison below covers the button's work
    // alone, this time with its order.
    journal.length = 0;
    await act(() => model.requestLocationServiceAndPermission());
    expect(journal).toEqual([
      'location.requestService',
      'location.requestPermission',
      'location.currentPosition',
      'POST upsert-user',
    ]);
    expect(routeStack()).toEqual(['/home-view']);
  });

  // The last column is the number of visits to the app settings: 0 after a plain refusal, which
  // can be asked again, and 1 after a lasting one. The hint is shown in both cases and nothing is
  // sent.
  it.each([
    ['refused', 'denied', 0],
    ['refused for good', 'deniedForever', 1],
  ] as const)(
    'with the permission %s, hints (and opens the app settings only when it cannot be asked again)',
    async (_, answer, settingsOpened) => {
      location.permissionDialogAnswer = answer;
      const model = await open();
      await act(() => model.requestLocationServiceAndPermission());
      expect(fakes.toaster.texts).toEqual([ALLOW_LOCATION_PERMISSION]);
      expect(openedSettings).toBe(settingsOpened);
      expect(sent()).toHaveLength(0);
      expect(model.granted).toBe(false);
    },
  );

  it('hints when location services stay off even with the permission granted', async () => {
    // The user declines to switch location on while the permission dialog says yes. The model
    // keeps the two answers apart: the permission counts as given, yet the hint appears and no
    // coordinates go out.
    location.serviceDialogAnswer = false;
    const model = await open();
    await act(() => model.requestLocationServiceAndPermission());
    expect(model.locationPermissionEnabled).toBe(true);
    expect(fakes.toaster.texts).toEqual([ALLOW_LOCATION_PERMISSION]);
    expect(openedSettings).toBe(0);
    expect(sent()).toHaveLength(0);
  });

  it('after a failed send leaves the user on the screen, and a second press retries', async () => {
    upsertStatus = 500;
    const model = await open();
    await act(() => model.requestLocationServiceAndPermission());
    // The busy state must end after a failure too, or the screen would stay covered and a retry
    // would be impossible.
    expect(model.busy).toBe(false);
    expect(routeStack()).toEqual(['/permissions-view']);
    expect(fakes.toaster.texts).toEqual([]);
    upsertStatus = 200;
    await act(() => model.requestLocationServiceAndPermission());
    // Two requests in all: the failed one and the one from the second press.
    expect(sent()).toHaveLength(2);
    expect(routeStack()).toEqual(['/home-view']);
  });
});

describe('the notification permission on iOS', () => {
  it.each([
    ['allows', true],
    ['refuses', false],
  ])('is asked before the coordinates go, and the user %s and goes on', async (_, answer) => {
    useOs('ios');
    // Either answer leads to the same journal and the same route, so a refusal does not hold the
    // user up.
    notifications.answer = answer;
    location.serviceEnabled = true;
    location.status = 'granted';
    await open();
    // Location entries are left out because only the place of the notification question before the
    // request matters here.
    expect(journal.filter((c) => !c.startsWith('location.'))).toEqual([
      'notifications.isGranted',
      'notifications.request',
      'POST upsert-user',
    ]);
    expect(routeStack()).toEqual(['/home-view']);
  });

  it('is not asked again when already allowed, and never on Android', async () => {
    useOs('ios');
    notifications.granted = true;
    location.serviceEnabled = true;
    location.status = 'granted';
    await open();
    // The question whether it is granted is still put, but no request follows it.
    expect(journal.filter((c) => c.startsWith('notifications.'))).toEqual(['notifications.isGranted']);

    // The second half opens a new model in the same test, so the journal is emptied first; on
    // Android not even the question may appear.
    journal.length = 0;
    useOs('android');
    await open();
    expect(journal.filter((c) => c.startsWith('notifications.'))).toEqual([]);
  });
});

describe('returning to the foreground', () => {
  it('checks again after a pause and moves on with a permission granted in the system settings', async () => {
    const model = await open();
    const stop = model.watchLifecycle();
    expect(lifecycle.listenerCount).toBe(1);

    // A system dialog only makes the app inactive: no new check.
    journal.length = 0;
    // Going inactive and back leaves the journal empty. The model therefore has to remember a real
    // pause and cannot check on each return.
    await act(async () => lifecycle.move('inactive'));
    await act(async () => lifecycle.move('resumed'));
    expect(journal).toEqual([]);

    await act(async () => lifecycle.move('paused'));
    // The grants change while the app is paused, as they would in the system settings; the return
    // then triggers a check that sends and moves on.
    location.serviceEnabled = true;
    location.status = 'granted';
    await act(async () => lifecycle.move('resumed'));
    expect(sent()).toHaveLength(1);
    expect(routeStack()).toEqual(['/home-view']);

    // The function returned by `watchLifecycle` removes the one listener it added.
    stop();
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('sends once when the permission dialog itself pauses and resumes the app (Android)', async () => {
    const model = await open();
    model.watchLifecycle();
    // Keeps the fake's own method, bound to its object, so the replacement can wrap it with a
    // pause before and a return after the answer.
    const ask = location.requestPermission.bind(location);
    location.requestPermission = async () => {
      lifecycle.move('paused');
      const answer = await ask();
      // By now the permission is granted, so a check started by this return could send as well,
      // while the button's own run is still going on. The test holds the total to one request.
      lifecycle.move('resumed');
      return answer;
    };
    await act(() => model.requestLocationServiceAndPermission());
    // An empty `act` lets work started by the lifecycle events finish, so a second request would
    // show up before the count.
    await act(async () => {});
    expect(sent()).toHaveLength(1);
    expect(routeStack()).toEqual(['/home-view']);
  });

  it('stops watching when the model is disposed', async () => {
    const model = await open();
    model.watchLifecycle();
    // Here the stop function is not called; disposing the model alone has to remove the listener.
    model.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
