import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { slot } from './slot';

export type LensFacing = 'back' | 'front' | 'external';

/** One device camera, as the camera service lists it. */
export interface CameraDescription {
  id: string;
  facing: LensFacing;
  label: string;
}

export type FlashMode = 'off' | 'torch';

/**
 * One opened camera. It opens asynchronously (`initialize`); its preview surface shows
 * what it sees; it records one clip at a time into a local file.
 */
export interface CameraController {
  readonly initialized: boolean;
  readonly recording: boolean;
  /** Opens the camera (and the microphone); resolves once the camera delivers pictures. */
  initialize(): Promise<void>;
  /** Keeps recordings in the orientation the device has now (where the platform can). */
  lockCaptureOrientation(): Promise<void>;
  /** Starts recording; resolves once the recording has begun. */
  startVideoRecording(): Promise<void>;
  /** Stops the recording; resolves with the path of the recorded file. */
  stopVideoRecording(): Promise<string>;
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Stops the camera and frees it; a recording under way is dropped. */
  release(): void;
}

export interface CameraPreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface CameraService {
  /** The device cameras, in the order the platform lists them. */
  listCameras(): Promise<CameraDescription[]>;
  /** A controller for one of the listed cameras, at high resolution, recording sound too. Not yet open. */
  open(camera: CameraDescription): CameraController;
  /** Draws a controller's live picture. */
  Preview: ComponentType<CameraPreviewProps>;
}

export const cameraService = slot<CameraService>('camera');
