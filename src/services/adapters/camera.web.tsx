/**
 * The browser camera: getUserMedia for the live picture and sound, MediaRecorder for the
 * clip. A recording is kept as a Blob behind an object URL of this page; that URL is the
 * clip's path for the preview, the form and the upload.
 */
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { debugLog } from '#/core/log';
import type {
  CameraController,
  CameraDescription,
  CameraPreviewProps,
  CameraService,
  FlashMode,
  LensFacing,
} from '#/services/camera';

/**
 * The front words are tested first, so a label matching both patterns counts as front. With no
 * match, position decides: index 0 is taken as the back camera, later ones as external.
 */
function facingOf(label: string, index: number): LensFacing {
  if (/front|user|face/i.test(label)) return 'front';
  if (/back|rear|environment/i.test(label)) return 'back';
  return index === 0 ? 'back' : 'external';
}

/** The first container the browser can record into; WebM first, MP4 (Safari) after. */
const RECORDING_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];

/**
 * Returns the first supported entry in the list's order, or undefined when none is supported;
 * startVideoRecording then leaves the choice to the browser.
 */
export function recordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((type) => isSupported(type));
}

type Listener = () => void;

/**
 * Holds one camera from opening to release. initialize() must succeed before a recording can
 * start, and release() is final: a stream that arrives afterwards is stopped at once. The preview
 * follows the stream field through subscribe(), so each change of that field is followed by
 * emit().
 */
export class WebCameraController implements CameraController {
  stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private released = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly camera: CameraDescription) {}

  get initialized(): boolean {
    return this.stream !== null && !this.released;
  }

  get recording(): boolean {
    return this.recorder?.state === 'recording';
  }

  /** The preview hears when the stream arrives or goes. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    // Runs over a copy, so listeners added or removed during a round do not change who is called
    // in it.
    for (const l of [...this.listeners]) l();
  }

  async initialize(): Promise<void> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) throw new Error('this browser has no camera access');
    // The size is only a wish, so a camera without 1280x720 still opens. An id such as camera-0
    // was made up by listCameras for a device without an id; asking for it exactly would match
    // nothing, so the browser chooses.
    const video: MediaTrackConstraints = {
      width: { ideal: 1280 },
      height: { ideal: 720 },
      ...(this.camera.id.startsWith('camera-') ? {} : { deviceId: { exact: this.camera.id } }),
    };
    const stream = await media.getUserMedia({ video, audio: true });
    // release() can run while the permission prompt is open. It finds no stream to stop then, so
    // the late stream has to be stopped here or the camera would stay on.
    if (this.released) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('the camera was released while it opened');
    }
    this.stream = stream;
    this.emit();
  }

  async lockCaptureOrientation(): Promise<void> {
    // A browser records in the orientation the camera delivers; there is nothing to lock.
  }

  async startVideoRecording(): Promise<void> {
    const stream = this.stream;
    if (!stream || this.released) throw new Error('the camera is not open');
    if (this.recording) throw new Error('a recording is already under way');
    const mimeType = recordingType((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Waits for the start event, and the recorder field is set only after that, so a failed start
    // does not leave a dead recorder in it.
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = (event) => reject(new Error(`recording failed: ${String((event as ErrorEvent).message ?? 'error')}`));
      // A chunk each second, so a long recording does not sit in one buffer at the end.
      recorder.start(1000);
    });
    this.recorder = recorder;
  }

  async stopVideoRecording(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') throw new Error('the camera is not recording');
    // The handler is set before stop() is called. The recorder delivers its last chunk before the
    // stop event, so the chunks are complete once this promise resolves.
    const stopped = new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
    });
    recorder.stop();
    await stopped;
    this.recorder = null;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'video/webm' });
    this.chunks = [];
    // The URL keeps the blob alive until it is revoked or the page goes away, so the chunks can be
    // dropped above.
    return URL.createObjectURL(blob);
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (!track) return;
    // Some browsers lack getCapabilities; they are treated like a camera without a torch, and the
    // call ends quietly instead of failing.
    const capabilities = (track.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!capabilities.torch) {
      debugLog('this camera has no torch');
      return;
    }
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.recorder && this.recorder.state !== 'inactive') {
      // stop() still delivers a last chunk, which must not land in the list emptied below.
      this.recorder.ondataavailable = null;
      this.recorder.stop();
    }
    this.recorder = null;
    this.chunks = [];
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    // Comes after the stream is set to null, so the preview's listener clears its video element.
    this.emit();
  }
}

const VIDEO_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  left: '0',
  top: '0',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: '#000000',
};

/** A muted <video> that shows the controller's stream. */
function Preview({ controller, style, testID }: CameraPreviewProps) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web the ref of a View is its DOM element, which is what lets a plain video element be
    // appended to it.
    const box = host.current as unknown as HTMLElement | null;
    if (!box || !(controller instanceof WebCameraController)) return undefined;
    const video = document.createElement('video');
    Object.assign(video.style, VIDEO_STYLE);
    // Browsers allow autoplay without a user gesture for muted video, and muting keeps the live
    // microphone from being played back.
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    if (testID) video.setAttribute('data-testid', `${testID}-video`);
    box.appendChild(video);
    const show = () => {
      // Assigning srcObject restarts loading even for the same stream, so it is set only when the
      // stream differs. play() rejects when it is interrupted, for example by the element's
      // removal, and that is ignored.
      if (video.srcObject !== controller.stream) video.srcObject = controller.stream;
      if (controller.stream) video.play().catch(() => {});
    };
    // The stream may have arrived before this effect ran, in which case no further event would
    // announce it.
    show();
    const unsubscribe = controller.subscribe(show);
    return () => {
      unsubscribe();
      video.srcObject = null;
      video.remove();
    };
  }, [controller, testID]);
  return <View ref={host} style={[{ overflow: 'hidden', backgroundColor: '#000000' }, style]} testID={testID} />;
}

export function createCameraService(): CameraService {
  return {
    async listCameras(): Promise<CameraDescription[]> {
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      if (!media?.enumerateDevices) return [];
      const devices = await media.enumerateDevices();
      // Filtering comes before numbering, so microphones do not shift the positions: an unlabelled
      // second video input is "Camera 2", facing external.
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d, i) => ({ id: d.deviceId || `camera-${i}`, facing: facingOf(d.label, i), label: d.label || `Camera ${i + 1}` }));
    },
    open: (camera) => new WebCameraController(camera),
    Preview,
  };
}
