/**
 * Places on a phone: Google Places autocomplete over HTTPS with the places key, and the
 * platform's reverse geocoder through expo-location. The key is a build setting taken
 * from the build machine's environment (app.config.ts) and is restricted, in the Google
 * console, to this app's package and bundle id; it is never logged.
 */
import Constants from 'expo-constants';
import { reverseGeocodeAsync } from 'expo-location';

import type { PlacesService } from '#/services/places';
import { settings } from '#/settings';

import { readPredictions } from './places.shared';

export function createPlacesService(): PlacesService {
  return {
    async apiKey() {
      const extra = Constants.expoConfig?.extra as { placesApiKey?: unknown } | undefined;
      return typeof extra?.placesApiKey === 'string' ? extra.placesApiKey : '';
    },
    async autocomplete(input, apiKey) {
      if (!apiKey) throw new Error('this build has no places key');
      const query = new URLSearchParams({ input, key: apiKey });
      const response = await fetch(`https://${settings().placesHost}/maps/api/place/autocomplete/json?${query.toString()}`);
      if (response.status !== 200) throw new Error(`places answered ${response.status}`);
      return readPredictions(await response.json());
    },
    async reverseGeocode(latitude, longitude) {
      const found = await reverseGeocodeAsync({ latitude, longitude });
      return found.map((a) => ({
        locality: a.city ?? a.subregion ?? null,
        administrativeArea: a.region ?? null,
        country: a.country ?? null,
      }));
    },
  };
}
