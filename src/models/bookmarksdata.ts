/** `BookmarksData`: the answer of `get-bookmarks-list`. */
import { z } from 'zod';

import { readWith } from './fields';
import { Post, postListSchema, writePost } from './postdata';

export interface BookmarksData {
  bookmarked: Post[] | null;
}

export const bookmarksDataSchema = z
  .object({ bookmarked: postListSchema })
  .transform((j): BookmarksData => ({ bookmarked: j.bookmarked }));

export const readBookmarksData = (json: unknown): BookmarksData => readWith(bookmarksDataSchema, json, 'BookmarksData');

export function writeBookmarksData(d: BookmarksData): Record<string, unknown> {
  return { bookmarked: d.bookmarked === null ? null : d.bookmarked.map(writePost) };
}
