/**
 * What a feed page is chosen by, kept in SQL beside the posts: whether anybody may see a
 * post, its languages and its interests. A page is read from these tables by the rules of
 * select.ts (`choose`, then `cyclePage`) without reading any post outside the page.
 */
import type { Db } from './db';
import type { PostRecord } from './records';
import { isPublic } from './select';

/**
 * The posts a feed page is chosen from: public ones, in the given languages (@byLang = 1 to
 * filter, @langs a JSON list) and interests (@byInterest, @interests).
 */
const FEED_POOL = `FROM post_facets f WHERE f.public = 1
  AND (@byLang = 0 OR f.post_id IN (SELECT post_id FROM post_languages WHERE lang IN (SELECT value FROM json_each(@langs))))
  AND (@byInterest = 0 OR f.post_id IN
    (SELECT post_id FROM post_interests WHERE interest IN (SELECT value FROM json_each(@interests))))`;
const POOL_LIMIT = 500;

export class FeedIndex {
  /** The ordered ids of each filter's pool, kept until a post is written. */
  private readonly pools = new Map<string, string[]>();

  constructor(private readonly db: Db) {}

  /** A database from before these tables gets them filled once. */
  fillIfMissing(): void {
    if (this.db.sql('SELECT 1 FROM post_facets LIMIT 1').get()) return;
    if (!this.db.sql('SELECT 1 FROM posts LIMIT 1').get()) return;
    this.db.transaction(() => {
      for (const row of this.db.sql('SELECT doc, seq FROM posts').all() as { doc: string; seq: number }[]) {
        this.index(JSON.parse(row.doc) as PostRecord, row.seq);
      }
    });
  }

  /** Forgets the pools read so far: called on every write to a post. */
  forget(): void {
    this.pools.clear();
  }

  index(post: PostRecord, seq: number): void {
    this.forget();
    const sql = (text: string) => this.db.sql(text);
    sql('INSERT OR REPLACE INTO post_facets (post_id, public, published_on, seq) VALUES (?, ?, ?, ?)').run(
      post.post_id,
      isPublic(post) ? 1 : 0,
      post.published_on,
      seq,
    );
    sql('DELETE FROM post_languages WHERE post_id = ?').run(post.post_id);
    sql('DELETE FROM post_interests WHERE post_id = ?').run(post.post_id);
    for (const lang of new Set(post.ml_language))
      sql('INSERT INTO post_languages (lang, post_id) VALUES (?, ?)').run(lang, post.post_id);
    for (const interest of new Set(post.interests)) {
      sql('INSERT INTO post_interests (interest, post_id) VALUES (?, ?)').run(interest, post.post_id);
    }
  }

  /** The ids of page `page` of the feed for these languages and interests. */
  page(languages: string[], interests: string[], page: number, size: number): string[] {
    const pool = this.pool(languages, interests);
    const ids: string[] = [];
    for (let i = 0; i < Math.min(size, pool.length); i++) ids.push(pool[(page * size + i) % pool.length]);
    return ids;
  }

  /** The ordered ids a feed's pages cycle through; a filter that leaves nothing is dropped. */
  private pool(languages: string[], interests: string[]): string[] {
    const key = JSON.stringify([languages, interests]);
    let pool = this.pools.get(key);
    if (pool) return pool;
    const lists = { langs: JSON.stringify(languages), interests: JSON.stringify(interests) };
    const ids = (byLang: boolean, byInterest: boolean) =>
      (
        this.db.sql(`SELECT f.post_id ${FEED_POOL} ORDER BY f.published_on DESC, f.seq DESC`).all({
          ...lists,
          byLang: byLang ? 1 : 0,
          byInterest: byInterest ? 1 : 0,
        }) as { post_id: string }[]
      ).map((r) => r.post_id);
    let byLang = languages.length > 0;
    pool = ids(byLang, interests.length > 0);
    if (!pool.length && interests.length) pool = ids(byLang, false);
    if (!pool.length && byLang) {
      byLang = false;
      pool = ids(false, interests.length > 0);
      if (!pool.length && interests.length) pool = ids(false, false);
    }
    if (this.pools.size >= POOL_LIMIT) this.pools.delete(this.pools.keys().next().value!);
    this.pools.set(key, pool);
    return pool;
  }
}
