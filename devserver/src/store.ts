/**
 * The dev server's data, kept in SQLite (better-sqlite3, synchronous). Rows hold JSON
 * documents of the shapes in records.ts; likes, bookmarks, follows, comments and reports
 * have tables of their own so that each caller's view of a post can be computed.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { CommentRecord, IdType, InterestRecord, PostRecord, PublisherRecord, SeedData, UserId, UserRecord } from './records';
import { SCHEMA, TABLES } from './schema';
import { isPublic } from './select';

/**
 * The posts a feed page is chosen from: public ones (see select.ts), in the given languages
 * (@byLang = 1 to filter, @langs a JSON list) and interests (@byInterest, @interests).
 */
const POOL_LIMIT = 500;
const PARSED_LIMIT = 5000;
const FEED_POOL = `FROM post_facets f WHERE f.public = 1
  AND (@byLang = 0 OR f.post_id IN (SELECT post_id FROM post_languages WHERE lang IN (SELECT value FROM json_each(@langs))))
  AND (@byInterest = 0 OR f.post_id IN
    (SELECT post_id FROM post_interests WHERE interest IN (SELECT value FROM json_each(@interests))))`;

/** Account ids travel as JSON numbers when they are all digits (e-mail and phone accounts), as text otherwise. */
export function asUserId(text: string): UserId {
  return /^[1-9]\d{0,14}$/.test(text) ? Number(text) : text;
}

const FIRST_NUMERIC_ID = 100001;

export class Store {
  private readonly db: Database.Database;
  /** Every statement is compiled once, on first use. */
  private readonly statements = new Map<string, Database.Statement>();
  /**
   * What feed pages are read from, kept until a post is written: the ordered ids of each
   * filter's pool, and the parsed posts pages have shown (read-only; `post()` parses afresh
   * for callers that change a post).
   */
  private readonly pools = new Map<string, string[]>();
  private readonly parsed = new Map<string, PostRecord>();

  constructor(dbPath: string) {
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    this.db = new Database(dbPath);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // A database from before the feed's facet tables gets them filled once.
    if (!this.sql('SELECT 1 FROM post_facets LIMIT 1').get() && !this.isEmpty()) {
      this.db.transaction(() => {
        for (const row of this.sql('SELECT doc, seq FROM posts').all() as { doc: string; seq: number }[]) {
          this.indexPost(JSON.parse(row.doc) as PostRecord, row.seq);
        }
      })();
    }
  }

  private sql(text: string): Database.Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    return !this.sql('SELECT 1 FROM posts LIMIT 1').get();
  }

  /** Forgets what was read from posts: called on every write to one. */
  private postsChanged(): void {
    this.pools.clear();
    this.parsed.clear();
  }

  /** Replaces everything with the seed, in one transaction. */
  load(seed: SeedData): void {
    this.postsChanged();
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`);
      const ins = (sql: string) => this.sql(sql);
      const interest = ins('INSERT INTO interests (key_id, position, doc) VALUES (?, ?, ?)');
      seed.interests.forEach((i, n) => interest.run(i.key_id, n, JSON.stringify(i)));
      const publisher = ins('INSERT INTO publishers (publisher_id, position, doc) VALUES (?, ?, ?)');
      seed.publishers.forEach((p, n) => publisher.run(p.publisher_id, n, JSON.stringify(p)));
      for (const u of seed.users) this.insertUser(u);
      seed.posts.forEach((p) => {
        const { liked_by: likedBy, ...post } = p;
        this.insertPost(post);
        for (const id of likedBy) this.setReaction(post.post_id, String(id), 'like');
      });
      for (const c of seed.comments) this.addComment(c);
      const now = Math.floor(Date.now() / 1000);
      for (const { age_s: age, ...c } of seed.agedComments ?? []) this.addComment({ ...c, timestamp: now - age });
      for (const f of seed.follows) this.toggleFollow(String(f.user_id), f.publisher_id);
      for (const b of seed.bookmarks) this.toggleBookmark(String(b.user_id), b.post_id);
    })();
  }

  private next(name: string): number {
    const row = this.sql(
      'INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT (name) DO UPDATE SET value = value + 1 RETURNING value',
    ).get(name) as { value: number };
    return row.value;
  }

  // ------------------------------------------------------------ interests and publishers

  interests(): InterestRecord[] {
    return this.docs<InterestRecord>('SELECT doc FROM interests ORDER BY position');
  }

  publishers(): PublisherRecord[] {
    return this.docs<PublisherRecord>('SELECT doc FROM publishers ORDER BY position');
  }

  publisher(id: string): PublisherRecord | null {
    return this.doc<PublisherRecord>('SELECT doc FROM publishers WHERE publisher_id = ?', id);
  }

  // ------------------------------------------------------------ accounts

  user(id: string): UserRecord | null {
    return this.doc<UserRecord>('SELECT doc FROM users WHERE user_id = ?', id);
  }

  userByIdentity(idType: IdType, identity: string): UserRecord | null {
    return this.doc<UserRecord>('SELECT doc FROM users WHERE id_type = ? AND identity = ?', idType, identity);
  }

  /** Finds the account of an identity or makes it; `created` tells which. */
  findOrCreateUser(idType: IdType, identity: string, deviceId: string): { user: UserRecord; created: boolean } {
    return this.db.transaction(() => {
      const found = this.userByIdentity(idType, identity);
      if (found) return { user: found, created: false };
      const now = new Date().toISOString();
      const user: UserRecord = {
        user_id: idType === 'device_id' ? this.newGuestId() : this.newNumericId(),
        id_type: idType,
        identity,
        device_id: deviceId,
        email: idType === 'email' ? identity : '',
        birthday: '',
        country_code: 'in',
        dialling_code: idType === 'number' ? '+91' : '',
        first_name: '',
        last_name: '',
        phone_number: idType === 'number' ? identity : '',
        profile_pic: '',
        push_token: '',
        interests: [],
        language: [],
        location: '',
        is_publisher: false,
        createdAt: now,
        updatedAt: now,
      };
      this.insertUser(user);
      return { user, created: true };
    })();
  }

  private newNumericId(): number {
    const row = this.sql("SELECT MAX(CAST(user_id AS INTEGER)) AS top FROM users WHERE user_id GLOB '[0-9]*'").get() as {
      top: number | null;
    };
    return Math.max(FIRST_NUMERIC_ID, (row.top ?? 0) + 1);
  }

  private newGuestId(): string {
    for (;;) {
      const id = `g_${crypto.randomBytes(8).toString('hex')}`;
      if (!this.user(id)) return id;
    }
  }

  private insertUser(user: UserRecord): void {
    this.sql('INSERT INTO users (user_id, id_type, identity, doc) VALUES (?, ?, ?, ?)').run(
      String(user.user_id),
      user.id_type,
      user.identity,
      JSON.stringify(user),
    );
  }

  saveUser(user: UserRecord): void {
    this.sql('UPDATE users SET doc = ? WHERE user_id = ?').run(JSON.stringify(user), String(user.user_id));
  }

  // ------------------------------------------------------------ posts

  post(id: string): PostRecord | null {
    return this.doc<PostRecord>('SELECT doc FROM posts WHERE post_id = ?', id);
  }

  /** Every post, newest first. */
  posts(): PostRecord[] {
    return this.docs<PostRecord>('SELECT doc FROM posts ORDER BY published_on DESC, seq DESC');
  }

  postsOf(publisherId: string): PostRecord[] {
    return this.docs<PostRecord>(
      'SELECT doc FROM posts WHERE publisher_id = ? ORDER BY published_on DESC, seq DESC',
      publisherId,
    );
  }

  insertPost(post: PostRecord): void {
    this.db.transaction(() => {
      const seq = this.next('post');
      this.sql('INSERT INTO posts (post_id, seq, publisher_id, published_on, doc) VALUES (?, ?, ?, ?, ?)').run(
        post.post_id,
        seq,
        post.publisher_id,
        post.published_on,
        JSON.stringify(post),
      );
      this.indexPost(post, seq);
    })();
  }

  savePost(post: PostRecord): boolean {
    return this.db.transaction(() => {
      const changed = this.sql('UPDATE posts SET doc = ? WHERE post_id = ?').run(JSON.stringify(post), post.post_id).changes > 0;
      const row = this.sql('SELECT seq FROM posts WHERE post_id = ?').get(post.post_id) as { seq: number } | undefined;
      if (changed && row) this.indexPost(post, row.seq);
      return changed;
    })();
  }

  /** The facets a feed page is chosen by: whether anybody may see the post, its languages and interests. */
  private indexPost(post: PostRecord, seq: number): void {
    this.postsChanged();
    this.sql('INSERT OR REPLACE INTO post_facets (post_id, public, published_on, seq) VALUES (?, ?, ?, ?)').run(
      post.post_id,
      isPublic(post) ? 1 : 0,
      post.published_on,
      seq,
    );
    this.sql('DELETE FROM post_languages WHERE post_id = ?').run(post.post_id);
    this.sql('DELETE FROM post_interests WHERE post_id = ?').run(post.post_id);
    for (const lang of new Set(post.ml_language))
      this.sql('INSERT INTO post_languages (lang, post_id) VALUES (?, ?)').run(lang, post.post_id);
    for (const interest of new Set(post.interests)) {
      this.sql('INSERT INTO post_interests (interest, post_id) VALUES (?, ?)').run(interest, post.post_id);
    }
  }

  /**
   * Page `page` of the feed for these languages and interests, read in SQL: the rules of
   * select.ts (`choose`, then `cyclePage`) without reading any post outside the page.
   */
  feedPage(languages: string[], interests: string[], page: number, size: number): PostRecord[] {
    const pool = this.feedPool(languages, interests);
    if (!pool.length) return [];
    const ids: string[] = [];
    for (let i = 0; i < Math.min(size, pool.length); i++) ids.push(pool[(page * size + i) % pool.length]);
    const missing = ids.filter((id) => !this.parsed.has(id));
    if (missing.length) {
      const rows = this.sql('SELECT post_id, doc FROM posts WHERE post_id IN (SELECT value FROM json_each(?))').all(
        JSON.stringify(missing),
      ) as { post_id: string; doc: string }[];
      if (this.parsed.size > PARSED_LIMIT) this.parsed.clear();
      for (const row of rows) this.parsed.set(row.post_id, JSON.parse(row.doc) as PostRecord);
    }
    return ids.flatMap((id) => this.parsed.get(id) ?? []);
  }

  /** The ordered ids a feed's pages cycle through; a filter that leaves nothing is dropped. */
  private feedPool(languages: string[], interests: string[]): string[] {
    const key = JSON.stringify([languages, interests]);
    let pool = this.pools.get(key);
    if (pool) return pool;
    const lists = { langs: JSON.stringify(languages), interests: JSON.stringify(interests) };
    const ids = (byLang: boolean, byInterest: boolean) =>
      (
        this.sql(`SELECT f.post_id ${FEED_POOL} ORDER BY f.published_on DESC, f.seq DESC`).all({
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

  // ------------------------------------------------------------ likes

  /** Ids of the accounts that like a post, in the order they liked it. */
  likers(postId: string): UserId[] {
    const rows = this.sql("SELECT user_id FROM reactions WHERE post_id = ? AND reaction = 'like' ORDER BY seq").all(postId) as {
      user_id: string;
    }[];
    return rows.map((r) => asUserId(r.user_id));
  }

  likerSets(postIds: string[]): Map<string, UserId[]> {
    return new Map(postIds.map((id) => [id, this.likers(id)]));
  }

  /** "like" records the caller's like (once); null takes it back. */
  setReaction(postId: string, userId: string, reaction: 'like' | null): void {
    if (reaction === null) {
      this.sql('DELETE FROM reactions WHERE post_id = ? AND user_id = ?').run(postId, userId);
      return;
    }
    this.sql('INSERT INTO reactions (post_id, user_id, reaction, seq) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING').run(
      postId,
      userId,
      reaction,
      this.next('reaction'),
    );
  }

  // ------------------------------------------------------------ bookmarks

  /** Adds the bookmark when absent, removes it when present; answers whether it is now set. */
  toggleBookmark(userId: string, postId: string): boolean {
    return this.db.transaction(() => {
      const removed = this.sql('DELETE FROM bookmarks WHERE user_id = ? AND post_id = ?').run(userId, postId).changes;
      if (removed) return false;
      this.sql('INSERT INTO bookmarks (user_id, post_id, seq) VALUES (?, ?, ?)').run(userId, postId, this.next('bookmark'));
      return true;
    })();
  }

  bookmarkedBy(userId: string): Set<string> {
    const rows = this.sql('SELECT post_id FROM bookmarks WHERE user_id = ?').all(userId) as { post_id: string }[];
    return new Set(rows.map((r) => r.post_id));
  }

  /** The caller's bookmarked post ids, newest bookmark first. */
  bookmarks(userId: string): string[] {
    const rows = this.sql('SELECT post_id FROM bookmarks WHERE user_id = ? ORDER BY seq DESC').all(userId) as {
      post_id: string;
    }[];
    return rows.map((r) => r.post_id);
  }

  // ------------------------------------------------------------ follows

  toggleFollow(userId: string, publisherId: string): boolean {
    return this.db.transaction(() => {
      const removed = this.sql('DELETE FROM follows WHERE user_id = ? AND publisher_id = ?').run(userId, publisherId).changes;
      if (removed) return false;
      this.sql('INSERT INTO follows (user_id, publisher_id, seq) VALUES (?, ?, ?)').run(userId, publisherId, this.next('follow'));
      return true;
    })();
  }

  followedBy(userId: string): Set<string> {
    const rows = this.sql('SELECT publisher_id FROM follows WHERE user_id = ?').all(userId) as { publisher_id: string }[];
    return new Set(rows.map((r) => r.publisher_id));
  }

  followers(publisherId: string): UserId[] {
    const rows = this.sql('SELECT user_id FROM follows WHERE publisher_id = ? ORDER BY seq').all(publisherId) as {
      user_id: string;
    }[];
    return rows.map((r) => asUserId(r.user_id));
  }

  // ------------------------------------------------------------ comments and reports

  /** Comments of a post, oldest first. */
  comments(postId: string): CommentRecord[] {
    return this.docs<CommentRecord>('SELECT doc FROM comments WHERE post_id = ? ORDER BY seq', postId);
  }

  commentCounts(postIds: string[]): Map<string, number> {
    const out = new Map<string, number>(postIds.map((id) => [id, 0]));
    if (!postIds.length) return out;
    const rows = this.sql(
      'SELECT post_id, COUNT(*) AS n FROM comments WHERE post_id IN (SELECT value FROM json_each(?)) GROUP BY post_id',
    ).all(JSON.stringify(postIds)) as { post_id: string; n: number }[];
    for (const r of rows) out.set(r.post_id, r.n);
    return out;
  }

  comment(commentId: string): CommentRecord | null {
    return this.doc<CommentRecord>('SELECT doc FROM comments WHERE comment_id = ?', commentId);
  }

  addComment(comment: CommentRecord): void {
    this.sql('INSERT INTO comments (comment_id, post_id, user_id, seq, doc) VALUES (?, ?, ?, ?, ?)').run(
      comment.comment_id,
      comment.post_id,
      String(comment.user_id),
      this.next('comment'),
      JSON.stringify(comment),
    );
  }

  deleteComment(commentId: string): void {
    this.sql('DELETE FROM comments WHERE comment_id = ?').run(commentId);
  }

  addReport(postId: string, userId: string, reason: string): void {
    this.sql('INSERT INTO reports (post_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)').run(
      postId,
      userId,
      reason,
      new Date().toISOString(),
    );
  }

  reports(postId: string): { user_id: string; reason: string }[] {
    return this.sql('SELECT user_id, reason FROM reports WHERE post_id = ? ORDER BY id').all(postId) as {
      user_id: string;
      reason: string;
    }[];
  }

  // ------------------------------------------------------------ helpers

  private doc<T>(sql: string, ...params: unknown[]): T | null {
    const row = this.sql(sql).get(...params) as { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as T) : null;
  }

  private docs<T>(sql: string, ...params: unknown[]): T[] {
    return (this.sql(sql).all(...params) as { doc: string }[]).map((r) => JSON.parse(r.doc) as T);
  }
}
