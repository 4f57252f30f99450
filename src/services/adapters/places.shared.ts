/** Reading the places autocomplete answer ({"predictions":[{"description","place_id"}],"status"}). */
import type { PlacePrediction } from '../places';

export function readPredictions(json: unknown): PlacePrediction[] {
  const answer = json as { predictions?: unknown; status?: unknown } | null;
  if (!answer || typeof answer !== 'object') throw new Error('the places answer is not an object');
  if (answer.status !== undefined && answer.status !== 'OK' && answer.status !== 'ZERO_RESULTS') {
    throw new Error(`the places service answered ${String(answer.status)}`);
  }
  if (!Array.isArray(answer.predictions)) return [];
  return answer.predictions
    .filter((p): p is { description: string; place_id?: unknown } => typeof p?.description === 'string')
    .map((p) => ({ description: p.description, placeId: typeof p.place_id === 'string' ? p.place_id : '' }));
}
