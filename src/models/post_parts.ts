/** The parts of a post that carry no content of their own: its interest scores and its reactions, each with its reader and writer. */
import { z } from '#/core/validator';

import { double, int, n, readWith, requiredStrList } from './fields';

export interface MlClassProbs {
  news: number | null;
  fitness: number | null;
  sports: number | null;
  entertainment: number | null;
  business: number | null;
  technology: number | null;
}

/**
 * Like is the one list whose numeric ids are accepted; a number in any of the other five fails the
 * record. No list is ever null.
 */
export interface Reactions {
  /** User ids, as text (numeric ids are written in decimal). */
  like: string[];
  love: string[];
  wow: string[];
  angry: string[];
  laugh: string[];
  sad: string[];
}

export interface ReactionsCount {
  likeCount: number | null;
  loveCount: number | null;
  wowCount: number | null;
  angryCount: number | null;
  laughCount: number | null;
  sadCount: number | null;
}

/**
 * Whole numbers and fractions are both accepted, but text such as "0.1" fails the scores and the
 * post that holds them. A missing score is null, not 0.
 */
export const mlClassProbsSchema = z.pipe(
  z.object({
    news: double,
    fitness: double,
    sports: double,
    entertainment: double,
    business: double,
    technology: double,
  }),
  z.transform((j): MlClassProbs => ({
    news: n(j.news),
    fitness: n(j.fitness),
    sports: n(j.sports),
    entertainment: n(j.entertainment),
    business: n(j.business),
    technology: n(j.technology),
  })),
);

/**
 * [12, 'u7'] becomes ['12', 'u7'], so later comparisons can rely on text. An object or null among
 * the items fails the list.
 */
const likeItems = z.array(
  z.pipe(
    z.union([z.string(), z.number()]),
    z.transform((item) => String(item)),
  ),
);

/**
 * A missing or null list fails the record instead of reading as empty. That is why the transform
 * passes the lists on without n().
 */
export const reactionsSchema = z.pipe(
  z.object({
    like: likeItems,
    love: requiredStrList,
    wow: requiredStrList,
    angry: requiredStrList,
    laugh: requiredStrList,
    sad: requiredStrList,
  }),
  z.transform((j): Reactions => ({ like: j.like, love: j.love, wow: j.wow, angry: j.angry, laugh: j.laugh, sad: j.sad })),
);

/**
 * Counts must be integers, so 1.5 fails; an absent count becomes null, which keeps "not sent"
 * apart from 0. They are read independently of Reactions, and nothing here checks that like_count
 * equals the length of like.
 */
export const reactionsCountSchema = z.pipe(
  z.object({
    like_count: int,
    love_count: int,
    wow_count: int,
    angry_count: int,
    laugh_count: int,
    sad_count: int,
  }),
  z.transform((j): ReactionsCount => ({
    likeCount: n(j.like_count),
    loveCount: n(j.love_count),
    wowCount: n(j.wow_count),
    angryCount: n(j.angry_count),
    laughCount: n(j.laugh_count),
    sadCount: n(j.sad_count),
  })),
);

export const readMlClassProbs = (json: unknown): MlClassProbs => readWith(mlClassProbsSchema, json, 'MlClassProbs');
export const readReactions = (json: unknown): Reactions => readWith(reactionsSchema, json, 'Reactions');
export const readReactionsCount = (json: unknown): ReactionsCount => readWith(reactionsCountSchema, json, 'ReactionsCount');

export function writeMlClassProbs(m: MlClassProbs): Record<string, unknown> {
  return {
    news: m.news,
    fitness: m.fitness,
    sports: m.sports,
    entertainment: m.entertainment,
    business: m.business,
    technology: m.technology,
  };
}

export function writeReactions(r: Reactions): Record<string, unknown> {
  // Each list is copied, so changing the written object leaves the record's own arrays untouched.
  return { like: [...r.like], love: [...r.love], wow: [...r.wow], angry: [...r.angry], laugh: [...r.laugh], sad: [...r.sad] };
}

export function writeReactionsCount(r: ReactionsCount): Record<string, unknown> {
  // The camel-case members go back to the backend's key names, and a null count is written as
  // null, not left out.
  return {
    like_count: r.likeCount,
    love_count: r.loveCount,
    wow_count: r.wowCount,
    angry_count: r.angryCount,
    laugh_count: r.laughCount,
    sad_count: r.sadCount,
  };
}
