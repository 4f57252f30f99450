/**
 * Fakes of the creation flow's platform services: cameras whose controllers record what
 * they were asked and stop with a clip of a length the test sets, a table of clip lengths
 * and sizes, a gallery that keeps what it was given, and places answering from lists.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { setCameras } from '#/app/globals';
import {
  cameraService,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type FlashMode,
} from '#/services/camera';
import { mediaStore, type MediaStore, type SavedTo } from '#/services/media_store';
import { placesService, type GeocodedPlace, type PlacePrediction, type PlacesService } from '#/services/places';
import { videoInfo, type VideoInfo, type VideoInfoService } from '#/services/video_info';

export class FakeCameraController implements CameraController {
  initialized = false;
  recording = false;
  released = false;
  flash: FlashMode | null = null;
  readonly calls: string[] = [];
  /** Makes the next start or stop fail with a camera error. */
  failStart = false;
  failStop = false;
  /** initialize() waits for open() when this is set. */
  private opening: (() => void) | null = null;
  holdOpening = false;

  constructor(
    readonly camera: CameraDescription,
    private readonly service: FakeCameraService,
  ) {}

  /**
   * The call is recorded before the wait and `initialized` turns true only after it, so with
   * `holdOpening` set a test can look at the screen while the camera is still opening.
   */
  async initialize() {
    this.calls.push('initialize');
    if (this.holdOpening) await new Promise<void>((resolve) => (this.opening = resolve));
    this.initialized = true;
  }
  /**
   * Resolves the promise a held `initialize` is waiting on. Call it after `initialize` has
   * started: before that there is nothing to resolve, and a later held call makes a new promise of
   * its own.
   */
  finishOpening() {
    this.opening?.();
  }
  async lockCaptureOrientation() {
    this.calls.push('lockCaptureOrientation');
  }
  async startVideoRecording() {
    this.calls.push('start');
    // Thrown after the call is recorded but before the state changes, so a failed start shows up
    // in `calls` while `recording` stays false.
    if (this.failStart) throw new Error('camera error: start');
    this.recording = true;
  }
  async stopVideoRecording() {
    this.calls.push('stop');
    // A failed stop leaves `recording` true, as the line that clears it is not reached.
    if (this.failStop) throw new Error('camera error: stop');
    this.recording = false;
    // The path is read from the service at the moment of stopping, so a test may still set
    // `nextClip` while a recording runs.
    return this.service.nextClip;
  }
  async setFlashMode(mode: FlashMode) {
    this.calls.push(`flash ${mode}`);
    this.flash = mode;
  }
  release() {
    this.calls.push('release');
    this.released = true;
    this.initialized = false;
  }
}

export class FakeCameraService implements CameraService {
  readonly controllers: FakeCameraController[] = [];
  /** The path the next stopped recording gives. */
  nextClip = 'file:///recorded.mp4';
  holdOpening = false;
  constructor(public cameras: CameraDescription[]) {}
  async listCameras() {
    return this.cameras;
  }
  open(camera: CameraDescription) {
    const controller = new FakeCameraController(camera, this);
    // Copied once at opening. Changing the service's flag later affects only controllers opened
    // afterwards; one that is already open has its own flag.
    controller.holdOpening = this.holdOpening;
    this.controllers.push(controller);
    return controller;
  }
  /**
   * The newest controller. It needs at least one `open` call first, because the `!` only quiets
   * the type checker and an empty list gives undefined.
   */
  get last(): FakeCameraController {
    return this.controllers[this.controllers.length - 1]!;
  }
  Preview = ({ testID }: { testID?: string }) => createElement(View, { testID });
}

export const BACK: CameraDescription = { id: 'back', facing: 'back', label: 'Back camera' };
export const FRONT: CameraDescription = { id: 'front', facing: 'front', label: 'Front camera' };

/**
 * The same list goes to the service and to the app's globals, so code reading either one sees the
 * same cameras. Pass an empty list for a device with no camera.
 */
export function installFakeCamera(list: CameraDescription[] = [BACK, FRONT]): FakeCameraService {
  const fake = new FakeCameraService(list);
  cameraService.set(fake);
  setCameras(list);
  return fake;
}

export class FakeVideoInfo implements VideoInfoService {
  readonly clips = new Map<string, VideoInfo>();
  readonly asked: string[] = [];
  async getVideoInfo(path: string) {
    this.asked.push(path);
    // A path the test did not register resolves with both values null instead of failing, which
    // lets a test cover a clip whose length is unknown.
    return this.clips.get(path) ?? { durationMs: null, sizeBytes: null };
  }
  /**
   * The default size applies only when the argument is left out: `set(p, 5000)` stores 1,000,000
   * bytes, while `set(p, 5000, null)` stores an unknown size.
   */
  set(path: string, durationMs: number | null, sizeBytes: number | null = 1_000_000) {
    this.clips.set(path, { durationMs, sizeBytes });
  }
}

export function installFakeVideoInfo(): FakeVideoInfo {
  const fake = new FakeVideoInfo();
  videoInfo.set(fake);
  return fake;
}

export class FakeMediaStore implements MediaStore {
  readonly saved: string[] = [];
  fail = false;
  savedTo: SavedTo = 'gallery';
  async saveVideo(path: string) {
    // Throws before the path is added, so `saved` lists only the videos that were really accepted.
    if (this.fail) throw new Error('the gallery cannot be written');
    this.saved.push(path);
    return this.savedTo;
  }
}

export function installFakeMediaStore(): FakeMediaStore {
  const fake = new FakeMediaStore();
  mediaStore.set(fake);
  return fake;
}

export class FakePlaces implements PlacesService {
  key = 'test-key';
  known: string[] = ['Pune,Maharashtra,India', 'Punjab,India', 'Mumbai,Maharashtra,India'];
  geocoded: GeocodedPlace[] = [{ locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India' }];
  failAutocomplete = false;
  readonly asked: string[] = [];
  async apiKey() {
    return this.key;
  }
  async autocomplete(input: string, apiKey: string): Promise<PlacePrediction[]> {
    this.asked.push(`${input}|${apiKey}`);
    if (this.failAutocomplete) throw new Error('places unreachable');
    // Matches anywhere in the text, ignoring case, and numbers the ids after filtering: "pun"
    // gives Pune as p0 and Punjab as p1, while "mum" gives Mumbai as p0. The same id can therefore
    // mean different places in two answers.
    return this.known
      .filter((p) => p.toLowerCase().includes(input.toLowerCase()))
      .map((description, i) => ({ description, placeId: `p${i}` }));
  }
  async reverseGeocode() {
    return this.geocoded;
  }
}

export function installFakePlaces(): FakePlaces {
  const fake = new FakePlaces();
  placesService.set(fake);
  return fake;
}
