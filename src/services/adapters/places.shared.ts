/** Reading the answers of the places services: autocomplete predictions and reverse-geocoded places. */
import { z } from '#/core/validator';
import type { GeocodedPlace, PlacePrediction } from '#/services/places';

/**
 * Both members may be absent, so an empty object passes and reads as no predictions, while a
 * single entry without a text description fails the whole answer.
 */
const predictionsSchema = z.object({
  status: z.optional(z.string()),
  predictions: z.optional(z.array(z.object({ description: z.string(), place_id: z.optional(z.string()) }))),
});

/**
 * Accepts text, null or an absent member; readGeocoded folds the last two into null.
 */
const nullableText = z.optional(z.nullable(z.string()));
const geocodedSchema = z.object({
  results: z.array(z.object({ locality: nullableText, administrativeArea: nullableText, country: nullableText })),
});

/** {"predictions":[{"description","place_id"}],"status"}; throws on another shape or a refusing status. */
export function readPredictions(json: unknown): PlacePrediction[] {
  const answer = predictionsSchema.parse(json);
  // A missing status counts as success. The check comes before the mapping because a refusal
  // without predictions would otherwise read as an empty list.
  if (answer.status !== undefined && answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') {
    throw new Error(`the places service answered ${answer.status}`);
  }
  // An absent place_id becomes '', so placeId is text in every entry.
  return (answer.predictions ?? []).map((p) => ({ description: p.description, placeId: p.place_id ?? '' }));
}

/** {"results":[{"locality","administrativeArea","country"}]}, nearest first. */
export function readGeocoded(json: unknown): GeocodedPlace[] {
  return geocodedSchema.parse(json).results.map((r) => ({
    locality: r.locality ?? null,
    administrativeArea: r.administrativeArea ?? null,
    country: r.country ?? null,
  }));
}
