/** `BookmarksData`: the answer of `get-bookmarks-list`. */
import { z } from '#/core/validator';

import { readWith } from './fields';
import { Post, postListSchema, writePost } from './postdata';

/**
 * Absent and null both read as null, so a caller cannot tell them apart, but an empty array stays
 * an empty array.
 */
export interface BookmarksData {
  bookmarked: Post[] | null;
}

export const bookmarksDataSchema = z.pipe(
  z.object({ bookmarked: postListSchema }),
  z.transform((j): BookmarksData => ({ bookmarked: j.bookmarked })),
);

export const readBookmarksData = (json: unknown): BookmarksData => readWith(bookmarksDataSchema, json, 'BookmarksData');

export function writeBookmarksData(d: BookmarksData): Record<string, unknown> {
  // A null list is written as null and an empty one as [], so reading the result back gives the
  // same value.
  return { bookmarked: d.bookmarked === null ? null : d.bookmarked.map(writePost) };
}
