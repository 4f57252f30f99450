/**
 * The phone camera through expo-camera. The camera module is a view: the controller is
 * opened when its preview view is mounted and reports ready, it records through that
 * view, and the torch is one of the view's properties.
 */
import { Camera, CameraView } from 'expo-camera';
import { useCallback, useEffect, useReducer } from 'react';

import type { CameraController, CameraDescription, CameraPreviewProps, CameraService, FlashMode } from '#/services/camera';

type Listener = () => void;

class NativeCameraController implements CameraController {
  view: CameraView | null = null;
  torch = false;
  private ready = false;
  private released = false;
  private pending: Promise<{ uri: string } | undefined> | null = null;
  private readyWaiters: { resolve(): void; reject(e: Error): void }[] = [];
  private readonly listeners = new Set<Listener>();

  constructor(readonly camera: CameraDescription) {}

  get initialized(): boolean {
    return this.ready && !this.released;
  }

  get recording(): boolean {
    return this.pending !== null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  async initialize(): Promise<void> {
    const [camera, microphone] = await Promise.all([
      Camera.requestCameraPermissionsAsync(),
      Camera.requestMicrophonePermissionsAsync(),
    ]);
    if (!camera.granted || !microphone.granted) throw new Error('camera or microphone permission refused');
    if (this.ready) return;
    await new Promise<void>((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  /** The preview's camera view, while it is mounted. */
  attach(view: CameraView | null): void {
    this.view = view;
  }

  /** Called by the preview view once the camera delivers pictures. */
  cameraReady(): void {
    this.ready = true;
    for (const w of this.readyWaiters.splice(0)) w.resolve();
  }

  mountFailed(message: string): void {
    for (const w of this.readyWaiters.splice(0)) w.reject(new Error(message));
  }

  async lockCaptureOrientation(): Promise<void> {
    // expo-camera turns each recording to the device's orientation while it records.
  }

  async startVideoRecording(): Promise<void> {
    if (!this.view || !this.initialized) throw new Error('the camera is not open');
    if (this.pending) throw new Error('a recording is already under way');
    this.pending = this.view.recordAsync();
  }

  async stopVideoRecording(): Promise<string> {
    const pending = this.pending;
    if (!pending || !this.view) throw new Error('the camera is not recording');
    this.view.stopRecording();
    try {
      const result = await pending;
      if (!result?.uri) throw new Error('the recording gave no file');
      return result.uri;
    } finally {
      this.pending = null;
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.torch = mode === 'torch';
    this.emit();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.pending) this.view?.stopRecording();
    this.pending = null;
    this.mountFailed('the camera was released');
    this.emit();
  }

  get isReleased(): boolean {
    return this.released;
  }
}

function Preview({ controller, style, testID }: CameraPreviewProps) {
  const native = controller as NativeCameraController;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => native.subscribe(redraw), [native]);
  const attach = useCallback((view: CameraView | null) => native.attach(view), [native]);
  if (native.isReleased) return null;
  return (
    <CameraView
      ref={attach}
      style={style}
      testID={testID}
      facing={native.camera.facing === 'front' ? 'front' : 'back'}
      mode="video"
      videoQuality="1080p"
      mute={false}
      enableTorch={native.torch}
      onCameraReady={() => native.cameraReady()}
      onMountError={(event) => native.mountFailed(event.message)}
    />
  );
}

export function createCameraService(): CameraService {
  return {
    async listCameras(): Promise<CameraDescription[]> {
      if (!(await CameraView.isAvailableAsync())) return [];
      // The camera module opens cameras by facing and has no list of the device's cameras;
      // a phone with a camera offers the back one and the front one.
      return [
        { id: 'back', facing: 'back', label: 'Back camera' },
        { id: 'front', facing: 'front', label: 'Front camera' },
      ];
    },
    open: (camera) => new NativeCameraController(camera),
    Preview,
  };
}
