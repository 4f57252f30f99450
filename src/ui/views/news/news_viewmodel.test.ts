/*
 * Runs the feed model against a fake backend and checks which requests it sends, how it counts
 * pages, and what it stores from the answers. A test installs its backend, signs in through the
 * stored preferences, creates a model and then drives it with `getNewsItems` or `pageChanged`.
 * Because `getNewsItems` resolves before the answer is taken in, `settle` has to run before the
 * posts are checked. The recorded posts live in the shared `postDefaults()`, which is reset before
 * each test, ahead of the model that picks it up on construction.
 */
import { installFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from '#/api/testing';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { installFakes } from '#/test/fakes';
import { feedAnswer, postJson, postRange } from '#/test/feed_posts';

import { NewsViewModel } from './news_viewmodel';

const TOKEN = 'eyJ.user.token';
/**
 * Five timer turns, because one may not be enough: the answer passes through several promises, and
 * the model can put its notification off by a further zero-delay timer. It relies on real timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let backend: FakeBackend;

/**
 * Signs in as `u7` with English and no interests stored. The overrides are written last, so they
 * replace these defaults, and the returned preferences let a test change or remove a value later.
 */
async function signedIn(values: Partial<Record<keyof typeof PrefKeys, string>> = {}) {
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, TOKEN);
  prefs.setString(PrefKeys.USER_ID, 'u7');
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en');
  for (const [key, value] of Object.entries(values)) prefs.setString(PrefKeys[key as keyof typeof PrefKeys], value!);
  return prefs;
}

/** Answers each page from the table; a page without an entry stays unanswered. */
function pages(table: Record<number, FakeReply>) {
  return (request: RecordedRequest) => {
    const page = Number(/page_no=(\d+)/.exec(request.url)![1]);
    // A promise that does not settle keeps the request in flight: it is recorded, but the model
    // gets no answer.
    return table[page] ?? new Promise<FakeReply>(() => {});
  };
}

/**
 * Page numbers in the order the requests went out, so repeated and skipped pages both show.
 */
const pageNumbers = () => backend.requests.map((r) => Number(/page_no=(\d+)/.exec(r.url)![1]));

// Post ids left over from an earlier test would make the model skip its merge for posts with the
// same id.
beforeEach(() => {
  installFakes();
  resetPostDefaults();
});

// The optional call covers a test that fails before a backend was installed.
afterEach(() => backend?.restore());

describe('asking for a page', () => {
  it('sends the stored languages and interests as query lists, unescaped, with the raw token', async () => {
    backend = installFakeBackend(() => ({ status: 200, body: feedAnswer() }));
    await signedIn({ PREFERRED_LANGUAGE: 'en,hi', INTERESTS: 'sports,travel' });
    const model = new NewsViewModel();
    await model.getNewsItems();
    // The address is compared whole, so the quotes and the comma after the last entry count as
    // well. `toEqual` treats an undefined `body` like an absent one.
    expect(backend.requests).toEqual([
      {
        method: 'GET',
        url: "http://127.0.0.1:8080/api/get-feeds?page_no=0&country_code=in&language=['en','hi',]&interests=['sports','travel',]",
        headers: { Authorization: TOKEN },
        body: undefined,
      },
    ]);
  });

  // The page number rises before the request is sent and is not taken back on failure, so a failed
  // page 0 is followed by page 1.
  it("gives language=['en',] and interests=['',] for English and no interests, and page 1 next whatever page 0 answered", async () => {
    backend = installFakeBackend(() => ({ status: 500, body: 'down' }));
    await signedIn();
    const model = new NewsViewModel();
    await model.getNewsItems();
    await settle();
    await model.getNewsItems();
    expect(backend.requests.map((r) => r.url.replace(/^.*get-feeds\?/, ''))).toEqual([
      "page_no=0&country_code=in&language=['en',]&interests=['',]",
      "page_no=1&country_code=in&language=['en',]&interests=['',]",
    ]);
    expect(model.posts).toEqual([]);
  });

  it('returns once the request is sent, before the answer', async () => {
    // With an empty table no page is answered, so the await below can finish only if the model
    // does not wait for the answer.
    backend = installFakeBackend(pages({}));
    await signedIn();
    const model = new NewsViewModel();
    await model.getNewsItems();
    expect(backend.requests).toHaveLength(1);
    expect(model.posts).toEqual([]);
  });

  it('sends nothing without a preferred language, but still counts the page', async () => {
    backend = installFakeBackend(() => ({ status: 200, body: feedAnswer(postJson('a')) }));
    const prefs = await signedIn();
    prefs.remove(PrefKeys.PREFERRED_LANGUAGE);
    const model = new NewsViewModel();
    await model.getNewsItems();
    await settle();
    expect(backend.requests).toEqual([]);
    // The count goes from -1 to 0 before the language is checked, so a later ask would be for page
    // 1.
    expect(model.pageNumber).toBe(0);
    expect(model.posts).toEqual([]);
  });

  // The first row carries a readable post, so the status alone must keep it out. In the third,
  // post `a` is fine and only `b` has a numeric id, yet neither is kept: reading fails before any
  // post is merged.
  it.each([
    ['a status other than 200', { status: 500, body: feedAnswer(postJson('a')) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a post that does not read', { status: 200, body: feedAnswer(postJson('a'), { ...postJson('b'), post_id: 5 }) }],
  ])('leaves the feed as it was on %s, and notifies', async (_, reply) => {
    backend = installFakeBackend(() => reply as FakeReply);
    await signedIn();
    const model = new NewsViewModel();
    const seen = jest.fn();
    model.subscribe(seen);
    await model.getNewsItems();
    await settle();
    expect(model.posts).toEqual([]);
    expect(postDefaults().getPostIds()).toEqual([]);
    expect(seen).toHaveBeenCalled();
  });

  it('leaves the feed as it was when the request fails to go out', async () => {
    backend = installFakeBackend(() => new Error('offline'));
    await signedIn();
    const model = new NewsViewModel();
    // This await would throw if the failure reached the caller; the model handles it, and page 0
    // still counts as asked.
    await model.getNewsItems();
    await settle();
    expect(model.posts).toEqual([]);
    expect(model.pageNumber).toBe(0);
  });
});

describe('the next page at the second-to-last post', () => {
  // Each row gives the post count, the indexes moved to and the pages expected. The model asks
  // when the index equals the count minus 2: index 8 of 10 posts. With one post that is -1, which
  // no move reaches; with two it is 0, which counts only when the reader returns to it, as the
  // starting position is not a move.
  it.each([
    ['10 posts, arriving at index 8', 10, [1, 2, 3, 4, 5, 6, 7, 8], [0, 1]],
    ['10 posts, 8 then 9 and back to 8 before the answer', 10, [8, 9, 8], [0, 1, 2]],
    ['10 posts, leaving the last for the second-to-last twice', 10, [8, 9, 8, 9, 8], [0, 1, 2, 3]],
    ['one post: never', 1, [0], [0]],
    ['two posts: leaving the first does not ask', 2, [1], [0]],
    ['two posts: coming back to the first asks', 2, [1, 0], [0, 1]],
  ])('%s', async (_, count, moves, expected) => {
    // Only page 0 is answered, so the count stays fixed and each return to the second-to-last post
    // asks for yet another page.
    backend = installFakeBackend(pages({ 0: { status: 200, body: feedAnswer(...postRange('p', count)) } }));
    await signedIn();
    const model = new NewsViewModel();
    await model.getNewsItems();
    await settle();
    expect(model.posts).toHaveLength(count);
    for (const index of moves) {
      model.pageChanged(index);
      await settle();
    }
    expect(pageNumbers()).toEqual(expected);
    expect(model.position).toBe(moves[moves.length - 1]);
  });

  it('shows the bottom indicator on the last post and hides it once the next page is in', async () => {
    // Replaced by the real resolver once page 1 is requested; until then, calling it does nothing.
    let release: (reply: FakeReply) => void = () => {};
    backend = installFakeBackend((request) =>
      request.url.includes('page_no=0')
        ? { status: 200, body: feedAnswer(...postRange('p', 3)) }
        : new Promise<FakeReply>((resolve) => (release = resolve)),
    );
    await signedIn();
    const model = new NewsViewModel();
    await model.getNewsItems();
    await settle();
    // Index 1 is second to last of 3, so this asks for page 1. Nothing is awaited before `release`
    // is called, so the request has to go out during this call.
    model.pageChanged(1);
    model.pageChanged(2);
    expect(model.onLastPost).toBe(true);
    release({ status: 200, body: feedAnswer(...postRange('q', 3)) });
    await settle();
    expect(model.posts).toHaveLength(6);
    // Position 2 was the last of 3 posts, but the last of 6 is index 5.
    expect(model.onLastPost).toBe(false);
  });
});

describe('merging into PostDefaults and appending', () => {
  it('records what the first list says about a post: liked by the user, bookmarked, followed, its comment count', async () => {
    backend = installFakeBackend(() => ({
      status: 200,
      body: feedAnswer(
        postJson('liked', { likes: ['u1', 'u7'], appComments: 4 }),
        postJson('saved', { isBookmarked: true, isFollowingPublisher: true, publisherId: 'pub_9' }),
        postJson('plain', { likes: ['u1'] }),
      ),
    }));
    await signedIn();
    const model = new NewsViewModel();
    await model.getNewsItems();
    await settle();
    const defaults = postDefaults();
    expect(defaults.getPostIds()).toEqual(['liked', 'saved', 'plain']);
    expect(defaults.getLikedPosts()).toEqual(['liked']);
    // Follows are recorded by publisher id, unlike likes and bookmarks, which use the post id.
    expect(defaults.getBookmarkedPosts()).toEqual(['saved']);
    expect(defaults.getFollowedPubs()).toEqual(['pub_9']);
    expect(defaults.getCommentCounterList()).toEqual([
      { postId: 'liked', count: 4 },
      { postId: 'saved', count: 0 },
      { postId: 'plain', count: 0 },
    ]);
  });

  // Covers both kinds of repeat: `a` twice within one answer and `b` again on the next page. The
  // later `b` carries a like by `u7` and a bookmark, which would show up below if it were merged.
  it('keeps a post sent twice once, at its first place, and ignores what its later copy says', async () => {
    backend = installFakeBackend(
      pages({
        0: { status: 200, body: feedAnswer(postJson('a'), postJson('b'), postJson('a')) },
        1: { status: 200, body: feedAnswer(postJson('c'), postJson('b', { likes: ['u7'], isBookmarked: true })) },
      }),
    );
    await signedIn();
    const model = new NewsViewModel();
    await model.getNewsItems();
    await settle();
    await model.getNewsItems();
    await settle();
    expect(model.posts.map((p) => p.postId)).toEqual(['a', 'b', 'c']);
    expect(postDefaults().getLikedPosts()).toEqual([]);
    expect(postDefaults().getBookmarkedPosts()).toEqual([]);
    expect(
      postDefaults()
        .getCommentCounterList()
        .map((c) => c.postId),
    ).toEqual(['a', 'b', 'c']);
  });

  it('skips the merge for a post first shown outside the feed, so the server’s like and bookmark are not recorded', async () => {
    // Stands in for another screen having recorded the post. The merge stops at a known id, so the
    // count stays 2 rather than 9, but the feed tracks its own ids separately and still appends
    // the post.
    postDefaults().addPostId('seen');
    postDefaults().addCommentCounter({ postId: 'seen', count: 2 });
    backend = installFakeBackend(() => ({
      status: 200,
      body: feedAnswer(postJson('seen', { likes: ['u7'], isBookmarked: true, appComments: 9 })),
    }));
    await signedIn();
    const model = new NewsViewModel();
    await model.getNewsItems();
    await settle();
    expect(model.posts.map((p) => p.postId)).toEqual(['seen']);
    expect(postDefaults().getLikedPosts()).toEqual([]);
    expect(postDefaults().getBookmarkedPosts()).toEqual([]);
    expect(postDefaults().getCommentCounterList()).toEqual([{ postId: 'seen', count: 2 }]);
  });

  it('reads the user id again at every request', async () => {
    backend = installFakeBackend(
      pages({
        0: { status: 200, body: feedAnswer(postJson('a', { likes: ['u7'] })) },
        1: { status: 200, body: feedAnswer(postJson('b', { likes: ['u8'] })) },
      }),
    );
    const prefs = await signedIn();
    const model = new NewsViewModel();
    await model.getNewsItems();
    await settle();
    // The model keeps the preferences object but reads the id from it on each ask. With `u7` still
    // in use, the like on `b` would not be recorded.
    prefs.setString(PrefKeys.USER_ID, 'u8');
    await model.getNewsItems();
    await settle();
    expect(postDefaults().getLikedPosts()).toEqual(['a', 'b']);
  });
});
