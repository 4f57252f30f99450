import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { LocationService, PermissionStatus } from '#/services/location';

function statusOf(response: Location.LocationPermissionResponse): PermissionStatus {
  if (response.granted) return 'granted';
  // Refused and no longer askable: only the system settings can grant it now.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export function createLocationService(): LocationService {
  return {
    isServiceEnabled: () => Location.hasServicesEnabledAsync(),
    async requestService() {
      if (Platform.OS === 'android') {
        try {
          // Shows the system dialog that switches the network provider (and with it location) on.
          await Location.enableNetworkProviderAsync();
        } catch {
          // The user said no: fall through to the question below.
        }
      }
      // iOS has no dialog to switch services on; the answer is whatever the device says.
      return Location.hasServicesEnabledAsync();
    },
    async permissionStatus() {
      return statusOf(await Location.getForegroundPermissionsAsync());
    },
    async requestPermission() {
      return statusOf(await Location.requestForegroundPermissionsAsync());
    },
    async currentPosition() {
      const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}
