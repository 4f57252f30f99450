import { slot } from './slot';

/** One place the autocomplete service proposes for typed text. */
export interface PlacePrediction {
  description: string;
  placeId: string;
}

/** The parts of an address that reverse geocoding gives for a position. */
export interface GeocodedPlace {
  locality: string | null;
  administrativeArea: string | null;
  country: string | null;
}

export interface PlacesService {
  /** The key the places service takes (a build setting); '' when the build has none. */
  apiKey(): Promise<string>;
  /** Predictions for typed text; rejects when the service cannot be asked. */
  autocomplete(input: string, apiKey: string): Promise<PlacePrediction[]>;
  /** The places at a position, nearest first. */
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedPlace[]>;
}

export const placesService = slot<PlacesService>('places');
