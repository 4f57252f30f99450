/**
 * The feed's answer put together from kept post texts is byte for byte the UTF-8 of the
 * plain JSON.stringify of the presenter's posts, for every caller and after every kind of change
 * that shows in a post. The steps run in order against one store; each checks three callers.
 */
import fs from 'node:fs';

import { ASHA, call, startTestServer, userToken } from './helpers';
import { SEED_FILE } from '../src/config';
import { PostJson } from '../src/post_json';
import { Presenter } from '../src/present';
import type { PostRecord, SeedData } from '../src/records';
import type { DevServer } from '../src/server';
import { Store } from '../src/store';

/**
 * The same parsed object is loaded at the start and again by the last step of the table, which
 * checks that kept texts do not outlive a reload.
 */
const seed = JSON.parse(fs.readFileSync(SEED_FILE, 'utf8')) as SeedData;
const store = new Store(':memory:');
store.load(seed);
/**
 * The presenter gets a function that reads this variable, not its value, so the step that assigns
 * a new origin changes what later calls see.
 */
let origin = 'http://127.0.0.1:8080';
const present = new Presenter(store, () => origin);
const postJson = new PostJson(store, present);
afterAll(() => store.close());

// Asha has bookmarks, follows and her own (native) posts; Rohan others; a guest has none.
const CALLERS = ['100001', '100002', 'g_0123456789abcdef'];
/**
 * Reads the store at each call, so a post added by one step is part of the comparison in that step
 * and the ones after it.
 */
const ids = () => store.posts().map((p) => p.post_id);
/**
 * Builds the expected text afresh through the presenter, without going through PostJson. Each id
 * must belong to a stored post, because the lookup result is passed on unchecked.
 */
const plain = (postIds: string[], callerId: string) =>
  JSON.stringify({
    posts: present.posts(
      postIds.map((id) => store.post(id)!),
      callerId,
    ),
  });

/**
 * Looked up at each call, so a step that spreads it copies the record as the earlier steps left
 * it.
 */
const somePost = (): PostRecord => store.posts().find((p) => p.publisher_id === 'native_100001')!;
/**
 * Set by the comment step and read by the deletion step, so the deletion step cannot run by
 * itself.
 */
let commentId = '';

describe('the feed answer from kept post texts', () => {
  // The functions in the table run only inside their own test, so they see the store as the rows
  // above left it. The second row changes nothing on purpose: its answer can come from texts kept
  // by the first.
  it.each<[string, () => void]>([
    ['as first read', () => {}],
    ['when read again from the kept texts', () => {}],
    ['after Asha likes a post', () => store.setReaction(somePost().post_id, '100001', 'like')],
    ['after Rohan likes it too', () => store.setReaction(somePost().post_id, '100002', 'like')],
    ['after Asha takes her like back', () => store.setReaction(somePost().post_id, '100001', null)],
    [
      'after a comment',
      () => {
        commentId = 'c_post_json_1';
        store.addComment({
          comment_id: commentId,
          post_id: somePost().post_id,
          user_id: 100002,
          timestamp: 1,
          comment_type: 'text',
          comment_value: 'nice',
          app_id: 'app.veyla.news',
        });
      },
    ],
    ['after the comment is deleted', () => store.deleteComment(commentId)],
    ['after Rohan bookmarks a post', () => store.toggleBookmark('100002', somePost().post_id)],
    ['after Rohan follows a publisher', () => store.toggleFollow('100002', somePost().publisher_id)],
    ['after Asha, a publisher, changes her name', () => store.saveUser({ ...store.user('100001')!, first_name: 'Asha V' })],
    ['after a post is edited', () => store.savePost({ ...somePost(), tags: ['edited "quoted"', 'ü'] })],
    ['after a post is added', () => store.insertPost({ ...somePost(), post_id: 'p_post_json_new', location: 'Pune' })],
    ['after the public origin changes', () => (origin = 'https://dev.example.org')],
    ['after the seed is loaded again', () => store.load(seed)],
  ])('%s', (_name, change) => {
    change();
    // All three callers are compared after one change, so a text that is refreshed for the person
    // who acted but stale for another still fails.
    for (const callerId of CALLERS) expect(postJson.feed(ids(), callerId).toString('utf8')).toBe(plain(ids(), callerId));
  });

  // Unknown ids vanish without leaving a gap and repeated ids stay repeated: b, no-such-post, a, b
  // gives b, a, b. An empty list still gives the complete object.
  it('keeps the order asked for and leaves out ids no post has', () => {
    const [a, b] = ids();
    expect(postJson.feed([b, 'no-such-post', a, b], '100001').toString()).toBe(plain([b, a, b], '100001'));
    expect(postJson.feed([], '100001').toString()).toBe('{"posts":[]}');
  });
});

describe('the feed over HTTP', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers UTF-8 JSON as labelled, and a like shows at once to its giver and to everybody else', async () => {
    const address = `/api/get-feeds?page_no=4&country_code=in&language=['en',]&interests=['',]`;
    const rohan = userToken(100002);
    const before = await call(server, address, { token: userToken(ASHA.id) });
    expect(before.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The header counts bytes, not characters, so the text is measured as UTF-8; any character
    // beyond ASCII makes the two differ.
    expect(Number(before.headers.get('content-length'))).toBe(Buffer.byteLength(before.text));
    // The post must lack Rohan's like, or his reaction would not raise the count by one below.
    const post = before.json.posts.find((p: any) => !p.reactions.like.includes(100002));
    await call(server, '/api/react-post', { token: rohan, body: { post_id: post.post_id, reaction: 'like' } });
    // Fetches the feed again on each call, so it shows the state after the latest reaction.
    const shown = async (token: string) =>
      (await call(server, address, { token })).json.posts.find((p: any) => p.post_id === post.post_id);
    expect(await shown(rohan)).toMatchObject({
      is_reacted: 'like',
      reactions_count: { like_count: post.reactions_count.like_count + 1 },
    });
    // The count is shared but the reaction belongs to the caller: if a post had 4 likes, both
    // callers now read 5, while only Rohan's is_reacted turns to like.
    expect(await shown(userToken(ASHA.id))).toMatchObject({
      is_reacted: post.is_reacted,
      reactions_count: { like_count: post.reactions_count.like_count + 1 },
    });
    await call(server, '/api/react-post', { token: rohan, body: { post_id: post.post_id, reaction: 'none' } });
    expect((await shown(rohan)).is_reacted).toBe('');
  });
});
