import { slot } from './slot';

export type LensFacing = 'back' | 'front' | 'external';

/** One device camera, as the camera service lists it. */
export interface CameraDescription {
  id: string;
  facing: LensFacing;
  label: string;
}

export interface CameraService {
  /** The device cameras, in the order the platform lists them. */
  listCameras(): Promise<CameraDescription[]>;
}

export const cameraService = slot<CameraService>('camera');
