/**
 * The camera screen's model: opens a camera of the device list, records with a one-second
 * counter, checks a recorded or picked clip's length and size, and hands an accepted clip
 * to the preview.
 */
import { cameras } from '#/app/globals';
import { PreviewPostViewArguments, pop, push } from '#/app/router';
import { debugLog } from '#/core/log';
import { appLifecycle, type AppLifecycleState } from '#/services/app_lifecycle';
import { cameraService, type CameraController } from '#/services/camera';
import { imagePicker } from '#/services/image_picker';
import { showToast } from '#/services/toast';
import { videoInfo } from '#/services/video_info';
import { BaseViewModel } from '#/ui/viewmodel';

export const TOO_SHORT = 'Video length must be more than 10 secs';
export const OUT_OF_RANGE = 'Video length must be between 10seconds to 30mins.';
export const TOO_LARGE = 'File too large';

const MIN_SECONDS = 10;
const MAX_MINUTES = 30;
const MAX_MIB = 200;

/** "mm : ss", each part at least two digits: 65 -> "01 : 05", 6000 -> "100 : 00". */
export function formattedTime(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))} : ${pad(seconds % 60)}`;
}

/** Whole seconds of a length in milliseconds (truncated twice, as the length is read). */
export function wholeSeconds(durationMs: number): number {
  // A length of 9,999.9 ms becomes 9,999 and then 9, so a clip just short of ten seconds is not
  // rounded up past the minimum.
  return Math.trunc(Math.trunc(durationMs) / 1000);
}

/** Why a gallery clip is refused, or null when it may go on. */
export function galleryRefusal(durationMs: number, sizeBytes: number): string | null {
  const ms = Math.trunc(durationMs);
  const minutes = Math.trunc(ms / 60_000);
  const seconds = Math.trunc(ms / 1000);
  // Both limits compare truncated values: 9,999 ms gives 9 seconds and is refused, 10,000 ms
  // passes; 1,859,999 ms still counts as 30 minutes and passes, 1,860,000 ms gives 31 and is
  // refused. Length is judged before size, so a clip that breaks both limits reports its length.
  if (minutes > MAX_MINUTES || seconds < MIN_SECONDS) return OUT_OF_RANGE;
  // The limit itself is refused: 209,715,200 bytes divide to exactly 200, and one byte less
  // passes.
  if (sizeBytes / 1048576 >= MAX_MIB) return TOO_LARGE;
  return null;
}

/** A one-second timer that can be paused and started again. */
export class TickTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onTick: () => void) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle) return;
    this.handle = setTimeout(() => {
      // Cleared before the tick because start() returns at once while a handle is held; without
      // this the timer would fire once and stop.
      this.handle = null;
      this.onTick();
      this.start();
    }, 1000);
  }

  /**
   * Drops the pending timeout and with it the part of the second already passed, so a later
   * start() waits a full second again.
   */
  pause(): void {
    if (this.handle) clearTimeout(this.handle);
    this.handle = null;
  }

  cancel(): void {
    this.pause();
  }
}

export class CameraRecordViewModel extends BaseViewModel {
  controller: CameraController | null = null;
  onToggleCamera: (() => void) | null = null;
  cameraIndex = 0;
  recordedSeconds = 0;
  isFlashOn = false;
  isRecording = false;
  isCameraReady = false;
  tickTimer: TickTimer | null = null;
  /** A clip is being checked (its length is measured): the screen shows progress. */
  checking = false;
  private stopLifecycle: (() => void) | null = null;
  private backgrounded = false;

  initialise(onToggleCamera: () => void): void {
    this.stopLifecycle = appLifecycle.get().onChange((state) => void this.didChangeAppLifecycleState(state));
    void this.initializeCamera(0);
    this.tickTimer = new TickTimer(() => {
      this.recordedSeconds++;
      this.notifyListeners();
    });
    this.onToggleCamera = onToggleCamera;
  }

  async initializeCamera(index: number): Promise<void> {
    this.controller?.release();
    this.controller = null;
    const camera = cameras[index];
    if (!camera) {
      debugLog(`no camera at ${index}`);
      return;
    }
    const controller = cameraService.get().open(camera);
    // Stored before the camera has finished opening, so that a switch of camera or dispose() can
    // release it meanwhile and the check after the wait can tell that it was replaced.
    this.controller = controller;
    this.notifyListeners();
    try {
      await controller.initialize();
      // The wait may outlast this controller: a newer call or dispose() has then changed the
      // field, and going on would mark the wrong camera as ready.
      if (this.controller !== controller || this.disposed) return;
      await controller.lockCaptureOrientation();
      this.isCameraReady = true;
      this.notifyListeners();
    } catch (error) {
      debugLog('the camera could not be opened:', error);
    }
  }

  onVideoRecordButtonPressed(): void {
    if (this.isRecording) void this.onStopButtonPressed();
    else this.startRecording();
  }

  startRecording(): void {
    const controller = this.controller;
    if (!controller || !controller.initialized) {
      debugLog('recording asked for before the camera is open');
      return;
    }
    if (controller.recording || this.isRecording) return;
    // Set at once, before the controller itself reports a recording, so a second call in between
    // is turned away by the check above. The counter starts later, once startVideoRecording() has
    // resolved, and so leaves out the start-up time.
    this.isRecording = true;
    this.notifyListeners();
    setTimeout(() => {
      controller
        .startVideoRecording()
        .then(() => this.tickTimer?.start())
        .catch((error: unknown) => debugLog('the recording could not start:', error));
    }, 0);
  }

  async onStopButtonPressed(): Promise<void> {
    const controller = this.controller;
    // Goes by the controller's state and not by isRecording, which is already true while the
    // recording is still starting; a stop in that gap does nothing.
    if (!controller || !controller.recording) return;
    let path: string;
    try {
      path = await controller.stopVideoRecording();
    } catch (error) {
      debugLog('the recording could not stop:', error);
      return;
    }
    this.isRecording = false;
    this.checking = true;
    this.notifyListeners();
    const info = await videoInfo.get().getVideoInfo(path);
    this.checking = false;
    this.notifyListeners();
    if (info.durationMs === null) {
      debugLog('the recorded clip has no length; dropped');
      this.resetCounter();
      return;
    }
    if (wholeSeconds(info.durationMs) < MIN_SECONDS) {
      this.resetCounter();
      showToast(TOO_SHORT);
      return;
    }
    void this.goToPreview(path);
  }

  async openGallery(): Promise<void> {
    let path: string | null;
    try {
      path = await imagePicker.get().pickVideo();
    } catch (error) {
      debugLog('the gallery could not be opened:', error);
      return;
    }
    if (!path) return;
    this.checking = true;
    this.notifyListeners();
    const info = await videoInfo.get().getVideoInfo(path);
    this.checking = false;
    this.notifyListeners();
    // Both values are needed, since galleryRefusal() compares plain numbers; a recorded clip is
    // checked for its length alone.
    if (info.durationMs === null || info.sizeBytes === null) {
      debugLog('the picked clip has no length or size; dropped');
      return;
    }
    const refusal = galleryRefusal(info.durationMs, info.sizeBytes);
    if (refusal) {
      showToast(refusal);
      return;
    }
    void this.goToPreview(path);
  }

  toggleFlash(): void {
    const next = this.isFlashOn ? 'off' : 'torch';
    // With no controller the optional call skips the whole chain, the catch included.
    this.controller?.setFlashMode(next).catch((error: unknown) => debugLog('the torch could not be set:', error));
    this.isFlashOn = !this.isFlashOn;
    this.notifyListeners();
  }

  changeCamera(): void {
    if (cameras.length <= 1) return;
    // Alternates between entries 0 and 1 of the device list; later entries are not reached from
    // here.
    this.cameraIndex = this.cameraIndex === 0 ? 1 : 0;
    this.isCameraReady = false;
    void this.initializeCamera(this.cameraIndex);
  }

  exitCamera(): void {
    pop();
  }

  /**
   * Going to the background releases the camera; coming back opens it again. A recording
   * under way is stopped first and goes on as if the user had pressed stop, so the clip
   * is not lost.
   */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    if (state === 'inactive' || state === 'paused') {
      if (!controller.initialized) return;
      if (controller.recording) await this.onStopButtonPressed();
      // Stopping a recording can take long enough for the screen to be disposed or the camera
      // replaced; only the controller seen at the start may be released here.
      if (this.disposed || this.controller !== controller) return;
      controller.release();
      // The released controller stays in the field, because the resumed event returns early when
      // the field is null. This flag makes that event reopen the camera only after a release made
      // here.
      this.backgrounded = true;
      this.isCameraReady = false;
      this.notifyListeners();
    } else if (state === 'resumed' && this.backgrounded) {
      this.backgrounded = false;
      await this.initializeCamera(this.cameraIndex);
    }
  }

  dispose(): void {
    this.controller?.release();
    // The null also tells an initializeCamera() call still waiting that its controller is no
    // longer wanted.
    this.controller = null;
    this.tickTimer?.cancel();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    super.dispose();
  }

  private resetCounter(): void {
    // Without the pause the counter would climb again from 0 although the recording has ended.
    this.tickTimer?.pause();
    this.recordedSeconds = 0;
    this.notifyListeners();
  }

  private async goToPreview(path: string): Promise<void> {
    const toggle = this.onToggleCamera;
    // Called once to turn the camera off and again after push() resolves to turn it on.
    // CreatePostView flips its state in a later task, so the push has already been called when
    // this screen is removed and its model disposed.
    toggle?.();
    await push('/preview-post-view', new PreviewPostViewArguments(path));
    toggle?.();
  }
}
