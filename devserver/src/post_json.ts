/**
 * The feed's posts as JSON text. The text of each post is made once from what the presenter
 * shows (`Presenter.posts`) and kept until the post, its likes, its comments, its publisher
 * or the public origin change; per request only the caller's own fields are put in
 * ("is_reacted", "is_bookmarked", "is_following_publisher"). The answer is byte for byte
 * the UTF-8 of what JSON.stringify writes of the presenter's posts for the same caller.
 */
import type { Presenter } from './present';
import type { Store } from './store';

const CALLER_FIELDS = ['is_reacted', 'is_bookmarked', 'is_following_publisher'] as const;
type CallerField = (typeof CALLER_FIELDS)[number];
const isCallerField = (key: string): key is CallerField => (CALLER_FIELDS as readonly string[]).includes(key);

/** A post's text (UTF-8) cut where the caller's fields go: texts[0] field[0] texts[1] ... texts[n]. */
interface PostText {
  texts: Buffer[];
  fields: CallerField[];
  likers: Set<string>;
  publisherId: string;
}

const KEPT_LIMIT = 10_000;
const bytes = (text: string) => Buffer.from(text, 'utf8');
const OPEN = bytes('{"posts":[');
const CLOSE = bytes(']}');
const COMMA = bytes(',');
const LIKE = bytes('"like"');
const NO_REACTION = bytes('""');
const TRUE = bytes('true');
const FALSE = bytes('false');

export class PostJson {
  private readonly kept = new Map<string, PostText>();
  private origin = '';

  constructor(
    private readonly store: Store,
    private readonly present: Presenter,
  ) {
    store.onChange((change) => {
      if (change === null) this.kept.clear();
      else if ('postId' in change) this.kept.delete(change.postId);
      else {
        const publisherId = `native_${change.userId}`;
        for (const [id, text] of this.kept) if (text.publisherId === publisherId) this.kept.delete(id);
      }
    });
  }

  /**
   * `{"posts":[...]}` of these posts (ids no post has are left out) as the caller sees them,
   * in UTF-8: the kept texts are copied, never encoded again.
   */
  feed(postIds: string[], callerId: string): Buffer {
    if (this.present.origin !== this.origin) {
      this.kept.clear();
      this.origin = this.present.origin;
    }
    const bookmarked = this.store.bookmarkedBy(callerId);
    const followed = this.store.followedBy(callerId);
    const out: Buffer[] = [OPEN];
    for (const id of postIds) {
      const post = this.text(id);
      if (!post) continue;
      if (out.length > 1) out.push(COMMA);
      out.push(post.texts[0]);
      for (let i = 0; i < post.fields.length; i++) {
        switch (post.fields[i]) {
          case 'is_reacted':
            out.push(post.likers.has(callerId) ? LIKE : NO_REACTION);
            break;
          case 'is_bookmarked':
            out.push(bookmarked.has(id) ? TRUE : FALSE);
            break;
          case 'is_following_publisher':
            out.push(followed.has(post.publisherId) ? TRUE : FALSE);
            break;
        }
        out.push(post.texts[i + 1]);
      }
    }
    out.push(CLOSE);
    return Buffer.concat(out);
  }

  private text(postId: string): PostText | null {
    const known = this.kept.get(postId);
    if (known) return known;
    const record = this.store.post(postId);
    if (!record) return null;
    // Shown to nobody in particular (no account has the empty id); the caller's fields are cut out.
    const [shown] = this.present.posts([record], '');
    const made = cut(shown);
    const likers = (shown.reactions as { like: unknown[] }).like;
    const text: PostText = {
      texts: made.texts.map(bytes),
      fields: made.fields,
      likers: new Set(likers.map(String)),
      publisherId: record.publisher_id,
    };
    if (this.kept.size >= KEPT_LIMIT) this.kept.clear();
    this.kept.set(postId, text);
    return text;
  }
}

/** JSON.stringify of `shown`, cut before the value of each caller's field. */
function cut(shown: Record<string, unknown>): { texts: string[]; fields: CallerField[] } {
  const texts: string[] = [];
  const fields: CallerField[] = [];
  let text = '{';
  let first = true;
  for (const [key, value] of Object.entries(shown)) {
    const json = JSON.stringify(value);
    if (json === undefined) continue;
    text += `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    if (isCallerField(key)) {
      texts.push(text);
      fields.push(key);
      text = '';
    } else {
      text += json;
    }
  }
  texts.push(`${text}}`);
  return { texts, fields };
}
