/** `ExploreData`: one explore page, built from one `explore` answer. */
import { z } from '#/core/validator';

import { RecordReadError, readWith } from './fields';
import { Interest, interestSchema } from './interestsdata';
import { Post, postSchema } from './postdata';
import { Publisher, publisherSchema } from './publisher';

export interface ExploreSection {
  interest: Interest;
  posts: Post[];
}

export interface ExploreData {
  interests: Interest[];
  /** For each interest in order, the posts filed under its "key_id"; an interest without an entry adds no list. */
  interestPosts: Post[][];
  /** The same lists, each with the interest it belongs to. */
  interestSections: ExploreSection[];
  publishersList: Publisher[];
  /** The trending videos. */
  postList: Post[];
}

const list = <S extends z.ZodMiniType>(item: S) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((value) => value ?? []),
  );

const exploreAnswerSchema = z.object({
  interests: z.nullish(
    z.object({
      interests: list(interestSchema),
      posts: z.nullish(z.record(z.string(), z.unknown())),
    }),
  ),
  publishers_list: z.optional(z.unknown()),
  posts_list: list(postSchema),
});

const postsSchema = z.array(postSchema);
const publishersSchema = z.array(publisherSchema);

/**
 * Builds one explore page. The interests, their post lists and the trending list must
 * read (or the whole answer fails); a publisher list that does not read gives none.
 */
export function buildExploreData(json: unknown): ExploreData {
  const answer = readWith(exploreAnswerSchema, json, 'ExploreData');
  const interests = answer.interests?.interests ?? [];
  const byKey = answer.interests?.posts ?? {};
  const interestSections: ExploreSection[] = [];
  for (const interest of interests) {
    const key = interest.keyId;
    if (key === null || !Object.prototype.hasOwnProperty.call(byKey, key)) continue;
    const raw = byKey[key];
    if (raw === null || raw === undefined) continue;
    const result = postsSchema.safeParse(raw);
    if (!result.success) {
      throw new RecordReadError(
        'ExploreData',
        result.error.issues.map((i) => ({ ...i, path: ['interests', 'posts', key, ...i.path] })),
      );
    }
    interestSections.push({ interest, posts: result.data });
  }
  const publishers = publishersSchema.safeParse(answer.publishers_list);
  return {
    interests,
    interestPosts: interestSections.map((section) => section.posts),
    interestSections,
    publishersList: publishers.success ? publishers.data : [],
    postList: answer.posts_list,
  };
}
