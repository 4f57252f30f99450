/**
 * The dev server's data, kept in SQLite: rows hold JSON documents of the shapes in
 * records.ts; what accounts do with posts lives in tables of its own (engagement.ts), and
 * what a feed page is chosen by in the feed index (feed_index.ts). Whoever keeps something
 * made from the data hears of every change through `onChange`.
 */
import crypto from 'node:crypto';

import { Db } from './db';
import { Engagement } from './engagement';
import { FeedIndex } from './feed_index';
import type { IdType, InterestRecord, PostRecord, PublisherRecord, SeedData, UserRecord } from './records';
import { TABLES } from './schema';

export { asUserId } from './engagement';

/** What changed: one post (its document, likes or comments), one account, or everything (null). */
export type StoreChange = { postId: string } | { userId: string } | null;

const FIRST_NUMERIC_ID = 100001;

export class Store extends Engagement {
  private readonly feed: FeedIndex;
  private readonly listeners = new Set<(change: StoreChange) => void>();
  /** Ids of accounts known to exist (accounts go only when everything is replaced). */
  private readonly knownUsers = new Set<string>();

  constructor(dbPath: string) {
    super(new Db(dbPath));
    this.feed = new FeedIndex(this.db);
    this.feed.fillIfMissing();
  }

  close(): void {
    this.db.close();
  }

  isEmpty(): boolean {
    return !this.db.sql('SELECT 1 FROM posts LIMIT 1').get();
  }

  /** Calls `listener` after every change; answers the function that stops it. */
  onChange(listener: (change: StoreChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(change: StoreChange): void {
    for (const listener of this.listeners) listener(change);
  }

  protected postChanged(postId: string): void {
    this.changed({ postId });
  }

  /** Replaces everything with the seed, in one transaction. */
  load(seed: SeedData): void {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`);
      this.feed.forget();
      this.forgetEngagement();
      this.knownUsers.clear();
      const interest = this.db.sql('INSERT INTO interests (key_id, position, doc) VALUES (?, ?, ?)');
      seed.interests.forEach((i, n) => interest.run(i.key_id, n, JSON.stringify(i)));
      const publisher = this.db.sql('INSERT INTO publishers (publisher_id, position, doc) VALUES (?, ?, ?)');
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
    });
    this.changed(null);
  }

  // ------------------------------------------------------------ interests and publishers

  interests(): InterestRecord[] {
    return this.db.docs<InterestRecord>('SELECT doc FROM interests ORDER BY position');
  }

  publishers(): PublisherRecord[] {
    return this.db.docs<PublisherRecord>('SELECT doc FROM publishers ORDER BY position');
  }

  publisher(id: string): PublisherRecord | null {
    return this.db.doc<PublisherRecord>('SELECT doc FROM publishers WHERE publisher_id = ?', id);
  }

  // ------------------------------------------------------------ accounts

  user(id: string): UserRecord | null {
    return this.db.doc<UserRecord>('SELECT doc FROM users WHERE user_id = ?', id);
  }

  /** Whether an account has this id (what every call with a user token asks first). */
  hasUser(id: string): boolean {
    if (this.knownUsers.has(id)) return true;
    if (!this.db.sql('SELECT 1 FROM users WHERE user_id = ?').get(id)) return false;
    this.knownUsers.add(id);
    return true;
  }

  userByIdentity(idType: IdType, identity: string): UserRecord | null {
    return this.db.doc<UserRecord>('SELECT doc FROM users WHERE id_type = ? AND identity = ?', idType, identity);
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
    });
  }

  private newNumericId(): number {
    const row = this.db.sql("SELECT MAX(CAST(user_id AS INTEGER)) AS top FROM users WHERE user_id GLOB '[0-9]*'").get() as {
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
    this.db
      .sql('INSERT INTO users (user_id, id_type, identity, doc) VALUES (?, ?, ?, ?)')
      .run(String(user.user_id), user.id_type, user.identity, JSON.stringify(user));
    this.changed({ userId: String(user.user_id) });
  }

  saveUser(user: UserRecord): void {
    this.db.sql('UPDATE users SET doc = ? WHERE user_id = ?').run(JSON.stringify(user), String(user.user_id));
    this.changed({ userId: String(user.user_id) });
  }

  // ------------------------------------------------------------ posts

  hasPost(id: string): boolean {
    return !!this.db.sql('SELECT 1 FROM posts WHERE post_id = ?').get(id);
  }

  post(id: string): PostRecord | null {
    return this.db.doc<PostRecord>('SELECT doc FROM posts WHERE post_id = ?', id);
  }

  /** Every post, newest first. */
  posts(): PostRecord[] {
    return this.db.docs<PostRecord>('SELECT doc FROM posts ORDER BY published_on DESC, seq DESC');
  }

  postsOf(publisherId: string): PostRecord[] {
    return this.db.docs<PostRecord>(
      'SELECT doc FROM posts WHERE publisher_id = ? ORDER BY published_on DESC, seq DESC',
      publisherId,
    );
  }

  insertPost(post: PostRecord): void {
    this.db.transaction(() => {
      const seq = this.db.next('post');
      this.db
        .sql('INSERT INTO posts (post_id, seq, publisher_id, published_on, doc) VALUES (?, ?, ?, ?, ?)')
        .run(post.post_id, seq, post.publisher_id, post.published_on, JSON.stringify(post));
      this.feed.index(post, seq);
    });
    this.postChanged(post.post_id);
  }

  savePost(post: PostRecord): boolean {
    const changed = this.db.transaction(() => {
      const row = this.db
        .sql('UPDATE posts SET doc = ? WHERE post_id = ? RETURNING seq')
        .get(JSON.stringify(post), post.post_id) as { seq: number } | undefined;
      if (row) this.feed.index(post, row.seq);
      return !!row;
    });
    if (changed) this.postChanged(post.post_id);
    return changed;
  }

  /**
   * The ids of page `page` of the feed for these languages and interests: the selection
   * rules of select.ts (`choose`, then `cyclePage` over the public posts), read in SQL.
   */
  feedPage(languages: string[], interests: string[], page: number, size: number): string[] {
    return this.feed.page(languages, interests, page, size);
  }
}
