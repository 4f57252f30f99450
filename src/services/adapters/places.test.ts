/*
 * Checks that both readers turn plain JSON into the app's own shapes and throw on answers they
 * cannot use. The readers are called directly on literal objects, so no network or mock is
 * involved.
 */
import { readGeocoded, readPredictions } from './places.shared';

describe('places answers', () => {
  it('reads predictions, and none for zero results', () => {
    expect(readPredictions({ status: 'OK', predictions: [{ description: 'Pune, Maharashtra, India', place_id: 'x1' }] })).toEqual(
      [{ description: 'Pune, Maharashtra, India', placeId: 'x1' }],
    );
    expect(readPredictions({ status: 'ZERO_RESULTS', predictions: [] })).toEqual([]);
  });

  // The refused key carries a status outside the two accepted ones; the other cases break the
  // schema, one inside an entry and one at the top level.
  it.each([
    ['a refused key', { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }],
    ['a description that is no text', { predictions: [{ description: 5 }] }],
    ['no object', 'Pune'],
  ])('throws for %s, so the field shows no list', (_, json) => {
    expect(() => readPredictions(json)).toThrow();
  });

  it('reads geocoded places with missing parts as null', () => {
    expect(readGeocoded({ results: [{ locality: 'Pune', country: 'India' }] })).toEqual([
      { locality: 'Pune', administrativeArea: null, country: 'India' },
    ]);
    expect(() => readGeocoded({ results: 'Pune' })).toThrow();
  });
});
