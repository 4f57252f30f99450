/** `Interest` with its `Thumbnails`, and `InterestsData`, the answer of `get-interests`. */
import { z } from '#/core/validator';

import { n, readWith, str } from './fields';

/** One picture at five screen densities. */
export interface Thumbnails {
  hdpi: string | null;
  xxxhdpi: string | null;
  xxhdpi: string | null;
  mdpi: string | null;
  xhdpi: string | null;
}

export interface Interest {
  /** Display name in the requested language. */
  interest: string | null;
  /** The id kept in the interests preference. */
  keyId: string | null;
  /**
   * Null when the answer has no picture set; an empty object gives a record with five nulls, and
   * the writer treats the two differently.
   */
  thumbnails: Thumbnails | null;
}

export interface InterestsData {
  interestList: Interest[] | null;
}

export const thumbnailsSchema = z.pipe(
  z.object({ hdpi: str, xxxhdpi: str, xxhdpi: str, mdpi: str, xhdpi: str }),
  z.transform((j): Thumbnails => ({
    hdpi: n(j.hdpi),
    xxxhdpi: n(j.xxxhdpi),
    xxhdpi: n(j.xxhdpi),
    mdpi: n(j.mdpi),
    xhdpi: n(j.xhdpi),
  })),
);

/**
 * key_id must be text: a number such as 3 fails the interest and whatever holds it. A missing
 * key_id is accepted and reads as null, and buildExploreData then files no posts under that
 * interest.
 */
export const interestSchema = z.pipe(
  z.object({ interest: str, key_id: str, thumbnails: z.nullish(thumbnailsSchema) }),
  z.transform((j): Interest => ({ interest: n(j.interest), keyId: n(j.key_id), thumbnails: n(j.thumbnails) })),
);

/**
 * Absent and null become null, [] stays [], and one entry that does not read fails the whole list
 * instead of being dropped.
 */
export const interestListSchema = z.pipe(
  z.nullish(z.array(interestSchema)),
  z.transform((list) => n(list)),
);

export const interestsDataSchema = z.pipe(
  z.object({ interest_list: interestListSchema }),
  z.transform((j): InterestsData => ({ interestList: j.interest_list })),
);

export const readThumbnails = (json: unknown): Thumbnails => readWith(thumbnailsSchema, json, 'Thumbnails');
export const readInterest = (json: unknown): Interest => readWith(interestSchema, json, 'Interest');
export const readInterestsData = (json: unknown): InterestsData => readWith(interestsDataSchema, json, 'InterestsData');

export function writeThumbnails(t: Thumbnails): Record<string, unknown> {
  return { hdpi: t.hdpi, xxxhdpi: t.xxxhdpi, xxhdpi: t.xxhdpi, mdpi: t.mdpi, xhdpi: t.xhdpi };
}

export function writeInterest(i: Interest): Record<string, unknown> {
  const out: Record<string, unknown> = { interest: i.interest, key_id: i.keyId };
  // Null thumbnails leave the key out, whereas a record with five nulls is written as an object
  // with five null members.
  if (i.thumbnails !== null) out.thumbnails = writeThumbnails(i.thumbnails);
  return out;
}

export function writeInterestsData(d: InterestsData): Record<string, unknown> {
  // Null is kept apart from an empty list, so { interest_list: null } and { interest_list: [] }
  // both survive a read and a write.
  return { interest_list: d.interestList === null ? null : d.interestList.map(writeInterest) };
}
