/** How the feed, explore and category answers choose their posts. */
import type { PostRecord } from './records';

/** Posts anybody may see: visible, and (for uploads) done encoding. */
export function isPublic(p: PostRecord): boolean {
  return p.is_visible && (p.content.status === undefined || p.content.status === 'ready');
}

/**
 * Posts in the given languages and of the given interests. A filter that leaves nothing is
 * dropped: no post in those languages gives all languages; none of those interests gives all interests.
 */
export function choose(posts: PostRecord[], languages: string[], interests: string[]): PostRecord[] {
  let pool = posts;
  if (languages.length) {
    const inLanguage = pool.filter((p) => p.ml_language.some((l) => languages.includes(l)));
    if (inLanguage.length) pool = inLanguage;
  }
  if (interests.length) {
    const ofInterest = pool.filter((p) => p.interests.some((i) => interests.includes(i)));
    if (ofInterest.length) pool = ofInterest;
  }
  return pool;
}

/**
 * Page `page` of an endless list: `size` posts from position page*size on, wrapping round
 * to the start when the list runs out, so every page is full and paging never ends.
 */
export function cyclePage<T>(items: T[], page: number, size: number): T[] {
  if (!items.length) return [];
  const out: T[] = [];
  const count = Math.min(size, items.length);
  for (let i = 0; i < count; i++) out.push(items[(page * size + i) % items.length]);
  return out;
}

/** Page `page` of a finite list. */
export function slicePage<T>(items: T[], page: number, size: number): T[] {
  return items.slice(page * size, page * size + size);
}
