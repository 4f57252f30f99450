/*
 * Drives the camera view model without its screen, using fakes for the camera, clip information,
 * gallery, app life cycle and toasts. A test opens the model, presses its buttons and moves the
 * fake clock, then looks at the calls the camera received, the route stack and the messages shown.
 * The length and size of a clip come from the fake clip information, separately from the seconds
 * the timer counts. That information has to be registered before the step that reads it, such as
 * stopping a recording or picking a file.
 */
import { act } from '@testing-library/react-native';

import { pop, routeStack } from '#/app/router';
import { appLifecycle } from '#/services/app_lifecycle';
import { installFakeAppLifecycle, type FakeAppLifecycle } from '#/test/fake_app_lifecycle';
import { BACK, installFakeCamera, installFakeVideoInfo, type FakeCameraService, type FakeVideoInfo } from '#/test/fake_camera';
import { installFakeImagePicker, type FakeImagePicker } from '#/test/fake_image_picker';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import {
  CameraRecordViewModel,
  OUT_OF_RANGE,
  TOO_LARGE,
  TOO_SHORT,
  formattedTime,
  galleryRefusal,
} from './camerarecord_viewmodel';

/**
 * Bytes in one mebibyte, 1024 * 1024; the size limit is tested in these units.
 */
const MIB = 1048576;

let fakes: Fakes;
let camera: FakeCameraService;
let info: FakeVideoInfo;
let gallery: FakeImagePicker;
let lifecycle: FakeAppLifecycle;
/**
 * Counts calls of the callback given to `initialise`: one when the camera screen gives way to the
 * preview, one more on return.
 */
let toggles: number;

async function opened(): Promise<CameraRecordViewModel> {
  const model = new CameraRecordViewModel();
  // Awaited inside `act` so the asynchronous opening has finished before the test goes on, except
  // where a test holds the opening back.
  await act(async () => model.initialise(() => toggles++));
  return model;
}

/** Presses record and lets the deferred start and `seconds` ticks run. */
async function record(model: CameraRecordViewModel, seconds: number) {
  // The press, the deferred start and the ticks run in separate `act` calls, so each stage settles
  // before the next. With everything in one call, the clock could move on before the start had
  // been scheduled.
  await act(async () => model.onVideoRecordButtonPressed());
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  await act(async () => {
    for (let i = 0; i < seconds; i++) jest.advanceTimersByTime(1000);
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  fakes = installFakes();
  camera = installFakeCamera();
  info = installFakeVideoInfo();
  gallery = installFakeImagePicker();
  lifecycle = installFakeAppLifecycle();
  toggles = 0;
  // Puts real routes on the stack, so that a push to the preview or its absence can be read from
  // `routeStack()`.
  await renderTestNavigator(['/home-view', '/create-post-view']);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('formattedTime', () => {
  // Minutes are not carried into hours: 65 s gives 1 minute and 5 seconds, while 6000 s gives 100
  // minutes and simply takes a third digit.
  it.each([
    [0, '00 : 00'],
    [9, '00 : 09'],
    [65, '01 : 05'],
    [600, '10 : 00'],
    [6000, '100 : 00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formattedTime(seconds)).toBe(text);
  });
});

describe('recording', () => {
  it('opens the first camera, counts seconds while recording, and hands a clip of 10.0 s to the preview', async () => {
    const model = await opened();
    expect(camera.last.camera).toBe(BACK);
    expect(camera.last.calls).toEqual(['initialize', 'lockCaptureOrientation']);
    expect(model.isCameraReady).toBe(true);

    await record(model, 12);
    expect(model.isRecording).toBe(true);
    expect(model.recordedSeconds).toBe(12);

    camera.nextClip = 'file:///ten.mp4';
    // The timer has counted 12 s, but the clip is registered as 10 s long. That it is accepted
    // shows that exactly 10 000 ms is enough. Both the path and the length are set before the
    // second press, because that press stops the camera and has the clip judged.
    info.set('file:///ten.mp4', 10_000);
    await act(async () => model.onVideoRecordButtonPressed());
    expect(model.isRecording).toBe(false);
    expect(toggles).toBe(1);
    expect(routeStack()).toEqual(['/home-view', '/create-post-view', '/preview-post-view']);
    expect(fakes.toaster.texts).toEqual([]);

    // Coming back from the preview builds the camera screen again.
    await act(async () => pop());
    expect(toggles).toBe(2);
  });

  it.each([
    ['9.9 s', 9_900],
    ['9.999 s', 9_999.9],
  ])('refuses a recording of %s, sets the timer back to 0 and stays ready', async (_, ms) => {
    const model = await opened();
    await record(model, 9);
    // 9 999.9 ms is still refused, so the length is compared without being rounded up to 10 s
    // first.
    info.set(camera.nextClip, ms);
    await act(async () => model.onVideoRecordButtonPressed());
    expect(fakes.toaster.texts).toEqual([TOO_SHORT]);
    expect(model.recordedSeconds).toBe(0);
    expect(model.tickTimer?.running).toBe(false);
    expect(routeStack()).toEqual(['/home-view', '/create-post-view']);
    // Lets three more seconds pass to show that the ticking has ended; a timer merely set back to
    // 0 would read 3 by now.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(model.recordedSeconds).toBe(0);
  });

  it('drops a recording that has no length without a message', async () => {
    const model = await opened();
    // No length is registered for this clip. The 11 s on the timer do not stand in for it, so the
    // clip is neither passed on nor called too short.
    await record(model, 11);
    await act(async () => model.onVideoRecordButtonPressed());
    expect(fakes.toaster.texts).toEqual([]);
    expect(routeStack()).toEqual(['/home-view', '/create-post-view']);
  });

  it('takes a second press before the camera has begun as a stop, which does nothing', async () => {
    const model = await opened();
    await act(async () => model.onVideoRecordButtonPressed());
    // `isRecording` turns true with the first press, while the camera starts only when the
    // zero-delay timer fires. The second press falls in between: it sends no stop to the camera
    // and does not cancel the pending start.
    await act(async () => model.onVideoRecordButtonPressed());
    expect(camera.last.calls).not.toContain('stop');
    expect(model.isRecording).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(camera.last.recording).toBe(true);
  });

  it('logs a camera error on start: the timer does not run', async () => {
    const model = await opened();
    // Set after opening, because the controller it belongs to does not exist before that.
    camera.last.failStart = true;
    await record(model, 3);
    expect(model.recordedSeconds).toBe(0);
  });

  it('does not record before the camera has opened', async () => {
    // Has to come before `opened()`, which would otherwise return with the camera ready.
    camera.holdOpening = true;
    const model = await opened();
    await act(async () => model.onVideoRecordButtonPressed());
    expect(model.isRecording).toBe(false);
  });
});

describe('the gallery', () => {
  // The length is judged before the size, so a clip that fails both gets the length message. The
  // size limit itself is excluded: 209 715 200 bytes are refused and 209 715 199 pass. Of the
  // lengths, 1 859 s passes and 1 860 s does not.
  it.each([
    ['9.9 s', 9_900, 5 * MIB, OUT_OF_RANGE],
    ['10.0 s', 10_000, 5 * MIB, null],
    ['30 min 59 s', (30 * 60 + 59) * 1000, 5 * MIB, null],
    ['31 min', 31 * 60 * 1000, 5 * MIB, OUT_OF_RANGE],
    ['exactly 200 MiB', 60_000, 200 * MIB, TOO_LARGE],
    ['one byte under 200 MiB', 60_000, 200 * MIB - 1, null],
    ['too long and too large', 40 * 60 * 1000, 300 * MIB, OUT_OF_RANGE],
  ])('a clip of %s', (_, ms, bytes, refusal) => {
    expect(galleryRefusal(ms, bytes)).toBe(refusal);
  });

  it('hands an accepted clip to the preview and refuses one out of range with its toast', async () => {
    const model = await opened();
    gallery.nextVideo = 'file:///long.mp4';
    info.set('file:///long.mp4', 31 * 60 * 1000, 10 * MIB);
    await act(async () => model.openGallery());
    expect(fakes.toaster.texts).toEqual([OUT_OF_RANGE]);
    expect(routeStack()).toEqual(['/home-view', '/create-post-view']);

    // The same model is used again, which shows that a refused pick does not block the next one.
    gallery.nextVideo = 'file:///ok.mp4';
    info.set('file:///ok.mp4', 45_000, 10 * MIB);
    await act(async () => model.openGallery());
    expect(routeStack()).toEqual(['/home-view', '/create-post-view', '/preview-post-view']);
  });

  it.each([
    ['a cancelled pick', null, undefined],
    ['a file that is not a video (no length)', 'file:///notes.txt', { durationMs: null, sizeBytes: 120 }],
    ['an empty file (no size)', 'file:///empty.mp4', { durationMs: 12_000, sizeBytes: null }],
  ])('%s changes nothing and says nothing', async (_, path, clip) => {
    const model = await opened();
    gallery.nextVideo = path;
    // A cancelled pick has no path, so nothing is registered for it. The other two cases write the
    // entry directly, with null for the value that could not be read.
    if (path && clip) info.clips.set(path, clip);
    await act(async () => model.openGallery());
    expect(fakes.toaster.texts).toEqual([]);
    expect(routeStack()).toEqual(['/home-view', '/create-post-view']);
    expect(toggles).toBe(0);
  });
});

describe('torch and cameras', () => {
  it('starts with the torch off and turns it on with the first press', async () => {
    const model = await opened();
    expect(model.isFlashOn).toBe(false);
    await act(async () => model.toggleFlash());
    await act(async () => model.toggleFlash());
    // The filter drops the calls made while opening and keeps the torch commands in order, so two
    // presses must give exactly one "on" followed by one "off".
    expect(camera.last.calls.filter((c) => c.startsWith('flash'))).toEqual(['flash torch', 'flash off']);
  });

  it('switches between two cameras, releasing the one before', async () => {
    const model = await opened();
    await act(async () => model.changeCamera());
    expect(model.cameraIndex).toBe(1);
    // Each switch builds a new controller: the first in the list is the one given up,
    // `camera.last` the one now in use.
    expect(camera.controllers[0]!.released).toBe(true);
    expect(camera.last.camera.facing).toBe('front');
  });

  it('does nothing on a device with one camera', async () => {
    // Replaces the two-camera fake before the model opens and reassigns `camera`, so the count
    // below belongs to the new service. One controller means that the camera was not even
    // reopened.
    camera = installFakeCamera([BACK]);
    const model = await opened();
    await act(async () => model.changeCamera());
    expect(model.cameraIndex).toBe(0);
    expect(camera.controllers).toHaveLength(1);
  });
});

describe('life cycle', () => {
  it('releases the camera in the background and opens it again when the app comes back', async () => {
    const model = await opened();
    await act(async () => lifecycle.move('inactive'));
    expect(camera.controllers[0]!.released).toBe(true);
    await act(async () => lifecycle.move('resumed'));
    // Coming back creates a second controller; the released one is not used again.
    expect(camera.controllers).toHaveLength(2);
    expect(model.isCameraReady).toBe(true);
  });

  it('stops a recording under way before the camera goes, so a long enough clip reaches the preview', async () => {
    const model = await opened();
    await record(model, 11);
    // Registered before the app is paused, since the pause itself ends the recording and has the
    // clip checked. At 11.4 s it passes the lower limit and goes to the preview as if the button
    // had been pressed.
    info.set(camera.nextClip, 11_400);
    await act(async () => lifecycle.move('paused'));
    expect(camera.controllers[0]!.calls).toEqual(expect.arrayContaining(['stop', 'release']));
    expect(routeStack()).toEqual(['/home-view', '/create-post-view', '/preview-post-view']);
  });

  it('releases the camera, the timer and the life-cycle listener on dispose', async () => {
    const model = await opened();
    await record(model, 2);
    // Disposed in the middle of a recording, when the camera, the ticking timer and the life-cycle
    // listener are all in use and each has to be let go.
    model.dispose();
    expect(camera.last.released).toBe(true);
    expect(model.tickTimer?.running).toBe(false);
    expect(lifecycle.listenerCount).toBe(0);
    expect(appLifecycle.get()).toBe(lifecycle);
  });
});
