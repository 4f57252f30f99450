/*
 * Renders the create-post route with fake camera services and checks what its camera screen shows,
 * says and releases. Time is faked, so the tests move the clock themselves, inside `act`, to get
 * the camera open and the recording timer running. The screen is mounted above a home route, which
 * gives the close button somewhere to return to.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLocale, initLocalization } from '#/app/i18n';
import { routeStack } from '#/app/router';
import { installFakeAppLifecycle } from '#/test/fake_app_lifecycle';
import { installFakeCamera, installFakeVideoInfo, type FakeCameraService } from '#/test/fake_camera';
import { installFakeImagePicker } from '#/test/fake_image_picker';
import { installFakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';
import { CreatePostView } from '#/ui/views/createpost/createpost_view';

// Jest hoists this above the imports, so the screen gets the stub and registers no real back
// handler.
jest.mock('#/ui/use_system_back', () => ({ useSystemBack: jest.fn() }));

let camera: FakeCameraService;

async function shown() {
  await renderTestNavigator(['/home-view', '/create-post-view'], { '/create-post-view': CreatePostView });
  // Advancing within `act` applies the state changes the timers cause before a test queries the
  // screen.
  await act(async () => {
    jest.advanceTimersByTime(50);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  installFakes();
  camera = installFakeCamera();
  installFakeVideoInfo();
  installFakeImagePicker();
  installFakeAppLifecycle();
  await initLocalization();
});

afterEach(async () => {
  // The locale outlives a single test, so the switch to Hindi has to be undone here.
  await changeLocale('en');
  jest.useRealTimers();
});

it('hides close, gallery and switch while recording and shows the running timer', async () => {
  await shown();
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
  for (const id of ['close_camera', 'gallery_camera', 'change_camera_inactive', 'flash_inactive']) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
  expect(screen.queryByTestId('recording-timer')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('record_video')));
  // Recording starts from a deferred timer. Advancing by 0 fires it, so the 3000 ms that follow
  // are counted in full and read "00 : 03".
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  expect(screen.getByTestId('recording-timer')).toHaveTextContent('00 : 03');
  // The torch button is left out of this list because it stays on screen during a recording.
  for (const id of ['close_camera', 'gallery_camera', 'change_camera_inactive']) expect(screen.queryByTestId(id)).toBeNull();
  expect(camera.last.recording).toBe(true);
});

it('speaks its icon buttons in the interface language', async () => {
  await changeLocale('hi');
  await shown();
  const labels = ['close_camera', 'gallery_camera', 'record_video', 'flash_inactive', 'change_camera_inactive'].map(
    (id) => screen.getByTestId(id).props.accessibilityLabel as string,
  );
  // The range is the Devanagari block. One such character per label is enough, and a missing or
  // empty label fails the check.
  expect(labels.every((l) => l && /[\u0900-\u097F]/.test(l))).toBe(true);
});

it('leaves the route with the close button, releasing the camera', async () => {
  await shown();
  await act(async () => fireEvent.press(screen.getByTestId('close_camera')));
  expect(routeStack()).toEqual(['/home-view']);
  expect(camera.last.released).toBe(true);
});
