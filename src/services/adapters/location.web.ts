import type { LocationService, PermissionStatus, Position } from '#/services/location';

type BrowserPermission = 'granted' | 'denied' | 'prompt' | 'unknown';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : null;
}

/** The browser's own record of the geolocation permission (Permissions API), when it has one. */
async function browserPermission(): Promise<BrowserPermission> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** A browser that has refused stops asking: that is the "denied forever" of a phone. */
function statusOf(state: BrowserPermission): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function locate(options?: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('geolocation is not available'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, options);
  });
}

function isPermissionError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1;
}

export function createLocationService(): LocationService {
  return {
    // A browser has no switch for location services: they are "on" wherever geolocation exists.
    isServiceEnabled: async () => geolocation() !== null,
    requestService: async () => geolocation() !== null,
    async permissionStatus() {
      return statusOf(await browserPermission());
    },
    async requestPermission() {
      if (!geolocation()) return 'denied';
      try {
        // Asking for a position is how a page asks for the permission.
        await locate({ maximumAge: Infinity, timeout: 60_000 });
        return 'granted';
      } catch (error) {
        const state = await browserPermission();
        if (state !== 'unknown') return statusOf(state);
        return isPermissionError(error) ? 'denied' : 'granted';
      }
    },
    async currentPosition(): Promise<Position> {
      const { coords } = await locate({ enableHighAccuracy: false, maximumAge: 60_000, timeout: 30_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
