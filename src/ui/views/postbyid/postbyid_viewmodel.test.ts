/*
 * Tests the post-by-id view model without a screen, against a fake backend and fake ads. One group
 * calls the load directly and checks the request, the post taken from the answer and what lands in
 * the shared post state; the other runs the start step and disposal to check the interstitial.
 * Since the post state is shared by the whole process, it is reset before each test, and a test
 * that needs a post already seen seeds it before loading.
 */
import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { PostByIdViewArguments } from '#/app/router';
import { installFakeAds, type FakeAds } from '#/test/fake_ads';
import { installFakes } from '#/test/fakes';

import { PostByIdViewModel } from './postbyid_viewmodel';

/** A post-details answer the way the backend sends it: the post carries its own like and bookmark state. */
function answerFor(postId: string, appComments: number): FakeReply {
  // The like, bookmark and follow fields are filled in on purpose: with empty values, the test
  // that none of them is taken over would pass even if the model copied them.
  return {
    status: 200,
    body: {
      post_details: {
        post_id: postId,
        publisher_id: 'pub-9',
        platform: 'twitter',
        app_comments: appComments,
        is_bookmarked: true,
        is_following_publisher: true,
        reactions: { like: ['u1'], love: [], wow: [], angry: [], laugh: [], sad: [] },
        content: { title: 'Floods in the old town', media_list: ['http://127.0.0.1:8080/media/clips/a.mp4'] },
        comments: [],
      },
    },
  };
}

let backend: FakeBackend;
let ads: FakeAds;
let reply: (url: string) => FakeReply | Error;

beforeEach(async () => {
  installFakes();
  ads = installFakeAds();
  resetPostDefaults();
  // A function rather than a fixed value, called per request, so a test can swap in a failing
  // answer later.
  reply = () => answerFor('abc123', 7);
  backend = installFakeBackend((request) => reply(request.url));
  (await getPrefs()).setString(PrefKeys.USER_TOKEN, 'user-token-1');
});
afterEach(() => backend.restore());

function model(postId = 'abc123', fromNotification = false): PostByIdViewModel {
  return new PostByIdViewModel(new PostByIdViewArguments(postId, fromNotification));
}

describe('loading the post by id', () => {
  it('asks post-details for the id with the user token and shows the post', async () => {
    const m = model('abc123');
    const redraws = jest.fn();
    m.subscribe(redraws);
    await m.getPostDetails('abc123');
    // Comparing the whole array also proves that exactly one request went out.
    expect(backend.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        url: 'http://127.0.0.1:8080/api/post-details?post_id=abc123',
        headers: { Authorization: 'user-token-1' },
        body: undefined,
      }),
    ]);
    expect(m.loaded).toBe(true);
    expect(m.post.postId).toBe('abc123');
    expect(m.post.content?.title).toBe('Floods in the old town');
    // One redraw comes at the start of the load and one once the post is stored; a failed load
    // would give only the first.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  // The ampersand becomes %26 and the equals sign %3D, so the whole text stays the value of the
  // single post_id item.
  it('an id from a link cannot add query items to the request', async () => {
    await model().getPostDetails('abc&post_id=other');
    expect(backend.requests[0].url).toBe('http://127.0.0.1:8080/api/post-details?post_id=abc%26post_id%3Dother');
  });

  it('a post first seen here is registered with its app_comments count', async () => {
    await model().getPostDetails('abc123');
    expect(postDefaults().getPostIds()).toEqual(['abc123']);
    expect(postDefaults().getCommentCounterList()).toEqual([{ postId: 'abc123', count: 7 }]);
  });

  // The seeded count is 2 and the answer says 7. Because the id is already registered, both add
  // calls are skipped and 2 remains.
  it('a post already seen keeps the counter it had', async () => {
    postDefaults().addPostId('abc123');
    postDefaults().addCommentCounter({ postId: 'abc123', count: 2 });
    await model().getPostDetails('abc123');
    expect(postDefaults().getPostIds()).toEqual(['abc123']);
    expect(postDefaults().getCommentCounterList()).toEqual([{ postId: 'abc123', count: 2 }]);
  });

  // The seeded like shows that the existing list is neither extended with the loaded post nor
  // cleared.
  it('takes no like, bookmark or follow state from the answer', async () => {
    postDefaults().addLikedPost('other');
    await model().getPostDetails('abc123');
    expect(postDefaults().getLikedPosts()).toEqual(['other']);
    expect(postDefaults().getBookmarkedPosts()).toEqual([]);
    expect(postDefaults().getFollowedPubs()).toEqual([]);
  });

  // Registration comes after the answer has been read, so a failure at any earlier point leaves
  // the shared state untouched. The plain await also shows that the load does not reject: errors
  // are caught and logged.
  it.each([
    ['a status other than 200', (): FakeReply | Error => ({ status: 404, body: { msg: 'no such post' } })],
    ['a body that is not JSON', (): FakeReply | Error => ({ status: 200, body: '<html>', contentType: 'text/html' })],
    ['an answer without post_details', (): FakeReply | Error => ({ status: 200, body: { msg: 'ok' } })],
    ['no connection', (): FakeReply | Error => new TypeError('Network request failed')],
  ])('%s keeps the screen loading and registers nothing', async (_, answer) => {
    reply = answer;
    const m = model();
    await m.getPostDetails('abc123');
    expect(m.loaded).toBe(false);
    expect(postDefaults().getPostIds()).toEqual([]);
    expect(postDefaults().getCommentCounterList()).toEqual([]);
  });
});

describe('the post-by-id screen life', () => {
  it('its start step loads the exit interstitial of the publisher-page unit and the post', async () => {
    const m = model('abc123');
    m.initialise();
    expect(ads.only.unitId).toBe('ca-app-pub-3940256099942544/4411468910');
    expect(ads.only.loads).toBe(1);
    // The start step does not return the load's promise, and the load first awaits the
    // preferences. The zero timer lets those pending steps run before the request is looked for;
    // the ad is requested synchronously, so its checks need no wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.last('post-details')).toBeDefined();
  });

  // Disposal runs the callback the constructor registered, which releases the exit's ad.
  it('releases its interstitial when it goes', () => {
    const m = model();
    m.initialise();
    m.dispose();
    expect(ads.only.released).toBe(true);
  });
});
