/**
 * Places in the browser: the dev server's emulations of the places autocomplete and of
 * reverse geocoding (the web build holds no places key and reaches no outside service).
 */
import type { PlacesService } from '#/services/places';
import { settings } from '#/settings';

// The answer readers (with the validator) are fetched when a place is first asked for.
const readers = () => import('./places.shared');

function devUrl(path: string, query: Record<string, string>): string {
  const base = settings().devServicesUrl;
  if (!base) throw new Error('this build has no places service');
  return `${base}${path}?${new URLSearchParams(query).toString()}`;
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`places answered ${response.status}`);
  return response.json();
}

export function createPlacesService(): PlacesService {
  return {
    apiKey: async () => '',
    async autocomplete(input) {
      const [{ readPredictions }, json] = await Promise.all([readers(), getJson(devUrl('/places/autocomplete', { input }))]);
      return readPredictions(json);
    },
    async reverseGeocode(latitude, longitude) {
      const query = { lat: String(latitude), lng: String(longitude) };
      const [{ readGeocoded }, json] = await Promise.all([readers(), getJson(devUrl('/geocode/reverse', query))]);
      return readGeocoded(json);
    },
  };
}
