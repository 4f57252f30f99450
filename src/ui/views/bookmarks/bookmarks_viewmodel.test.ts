/*
 * Checks how the bookmark list is loaded and how a row is removed, against a fake backend and the
 * shared bookmark state. Each test installs its own backend replies, drives the model directly and
 * then reads the remaining ids, the busy flag and the requests sent. The shared state is reset
 * before each model is built, because the model takes hold of it on construction.
 */
import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { installFakes } from '#/test/fakes';
import { postRange } from '#/test/feed_posts';

import { BookmarksViewModel } from './bookmarks_viewmodel';

const TOKEN = 'eyJ.user.token';
let backend: FakeBackend;
let model: BookmarksViewModel;

/**
 * Reads `model.posts` afresh on each call, since a load or a removal replaces the array instead of
 * changing it.
 */
const ids = () => model.posts.map((p) => p.postId);

beforeEach(async () => {
  installFakes();
  resetPostDefaults();
  (await getPrefs()).setString(PrefKeys.USER_TOKEN, TOKEN);
  model = new BookmarksViewModel();
});

// The backend is installed by the tests or by a nested setup, so by now there is one to restore.
afterEach(() => {
  model.dispose();
  backend.restore();
});

describe('loading', () => {
  it('lists the answer in its order, with the token sent', async () => {
    backend = installFakeBackend(() => ({ body: { bookmarked: postRange('b', 3) } }));
    await model.getBookmarks();
    expect(ids()).toEqual(['b0', 'b1', 'b2']);
    expect(model.busy).toBe(false);
    const sent = backend.last('get-bookmarks-list')!;
    expect([sent.method, sent.headers.Authorization, sent.body]).toEqual(['GET', TOKEN, undefined]);
  });

  // The posts arrive marked as bookmarked, yet the shared list stays empty: loading fills only the
  // model's own `posts`.
  it('does not take the answer into the shared bookmark state', async () => {
    backend = installFakeBackend(() => ({ body: { bookmarked: postRange('b', 2, { isBookmarked: true }) } }));
    await model.getBookmarks();
    expect(postDefaults().getBookmarkedPosts()).toEqual([]);
  });

  it.each<[string, FakeReply | Error]>([
    ['status 500', { status: 500, body: 'x' }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a member of another type', { body: { bookmarked: [{ post_id: 5 }] } }],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('%s leaves an empty list behind the progress indicator', async (_, reply) => {
    // An Error as the reply stands for a request that gets no answer at all; the other cases
    // answer but cannot be used.
    backend = installFakeBackend(() => reply);
    await model.getBookmarks();
    expect([model.posts, model.busy]).toEqual([[], true]);
  });
});

describe('removing', () => {
  // Looked up when a request arrives, so a test can set a failure after the list has loaded with
  // success.
  let reply: FakeReply | Error;
  beforeEach(async () => {
    reply = { body: {} };
    backend = installFakeBackend((r) =>
      r.url.endsWith('get-bookmarks-list') ? { body: { bookmarked: postRange('b', 3) } } : reply,
    );
    await model.getBookmarks();
    // Added by hand because loading does not fill the shared state; without it, the checks that
    // `b1` has left would pass for nothing.
    postDefaults().addBookmarkedPost('b1');
  });

  it('removing the second of three sends its id and leaves the first and third', async () => {
    await model.addOrRemoveBookmark(1);
    expect(JSON.parse(String(backend.last('add-bookmark')!.body))).toEqual({ post_id: 'b1' });
    expect(ids()).toEqual(['b0', 'b2']);
    expect(postDefaults().isBookmarked('b1')).toBe(false);
    expect(model.busy).toBe(false);
  });

  it.each<[string, FakeReply | Error]>([
    ['refused', { status: 500, body: {} }],
    ['dropped', new TypeError('Failed to fetch')],
  ])('a %s removal keeps the row, but the post has left the shared bookmarks', async (_, failure) => {
    reply = failure;
    await model.addOrRemoveBookmark(1);
    expect(ids()).toEqual(['b0', 'b1', 'b2']);
    expect(postDefaults().isBookmarked('b1')).toBe(false);
    expect(model.busy).toBe(false);
  });

  it('removes the row it was asked for even when an earlier row went first', async () => {
    // Not awaited, so both removals overlap. Index 1 is resolved to `b1` before the first wait;
    // resolving it after `b0` had gone would hit `b2` instead.
    const second = model.addOrRemoveBookmark(1);
    await model.addOrRemoveBookmark(0);
    await second;
    expect(ids()).toEqual(['b2']);
  });
});
