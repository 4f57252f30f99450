import { slot } from './slot';

export type PermissionStatus = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device location service and its permission. */
export interface LocationService {
  /** Whether location services are switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the system to switch location services on (its dialog); resolves with whether they are on now. */
  requestService(): Promise<boolean>;
  permissionStatus(): Promise<PermissionStatus>;
  /** Requests the location permission (the system dialog). */
  requestPermission(): Promise<PermissionStatus>;
  currentPosition(): Promise<Position>;
}

/** The process-wide location service. */
export const locationService = slot<LocationService>('location');
