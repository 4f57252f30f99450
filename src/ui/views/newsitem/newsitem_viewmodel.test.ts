/*
 * Checks a news item's view model by comparing three things after each action: the item's own
 * fields, the shared `PostDefaults` lists and the requests recorded by a fake backend. Setup
 * renews the fakes, resets `PostDefaults` and stores a user before an item is made. Actions change
 * state synchronously and the backend's answer arrives later, so several tests assert right after
 * the call and again after `settle`. The last group puts two items on one post to show that
 * changes travel between them through `PostDefaults`.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { canPop, pop, routeStack } from '#/app/router';
import { installFeedFakes, type FeedFakes } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { makePost } from '#/test/feed_posts';
import { ITEM_USER_TOKEN as TOKEN, itemsDisposedAfterEach, settle, storeItemUser as store } from '#/test/news_item';
import { renderTestNavigator } from '#/test/test_navigator';

let fakes: Fakes;
let feed: FeedFakes;
let backend: FakeBackend;
const newItem = itemsDisposedAfterEach();

/**
 * Points `backend` at a new fake, so `sent` sees only requests made after the latest call. A test
 * that needs another reply calls this before it acts; an `Error` makes the request fail instead of
 * being answered.
 */
function answering(reply: FakeReply | Error = { status: 200, body: {} }) {
  backend = installFakeBackend(() => reply);
}

/**
 * Keeps the order of sending. Each matching request must carry a JSON body, or the parse throws
 * and the test fails.
 */
const sent = (endpoint: string) =>
  backend.requests
    .filter((r) => r.url.endsWith(`/api/${endpoint}`))
    .map((r) => ({ auth: r.headers.Authorization, body: JSON.parse(String(r.body)) }));

// The reset comes before any `newItem()`, because an item takes hold of `postDefaults()` when it
// is constructed. The stored user has the id `u7`, on which the like counts below depend.
beforeEach(async () => {
  fakes = installFakes();
  feed = installFeedFakes();
  resetPostDefaults();
  answering();
  await store();
});

afterEach(() => {
  backend.restore();
});

describe('counts and flags from PostDefaults', () => {
  // Columns: the post's likes, ids recorded as liked, expected count, expected flag. The user's
  // own entry is first taken off the list, then one is added if `PostDefaults` has the like. Row
  // two gives 5 - 1 + 1 = 5, row three 5 - 1 = 4, row four 5 + 1 = 6.
  it.each([
    ['5 likes without the user', ['a', 'b', 'c', 'd', 'e'], [], 5, false],
    ['5 likes with the user, recorded as liked by the feed', ['a', 'b', 'c', 'd', 'u7'], ['p1'], 5, true],
    ['5 likes with the user, unliked during this run', ['a', 'b', 'c', 'd', 'u7'], [], 4, false],
    ['5 likes without the user, liked during this run', ['a', 'b', 'c', 'd', 'e'], ['p1'], 6, true],
    ['no likes', [], [], 0, false],
  ])('%s', async (_, likes, likedIds, count, liked) => {
    for (const id of likedIds) postDefaults().addLikedPost(id);
    const model = newItem();
    await model.initialise(makePost('p1', { likes }));
    expect([model.likesCount, model.isLiked]).toEqual([count, liked]);
  });

  it('takes comments from the post, bookmark from PostDefaults, and guest and user from the store', async () => {
    await store({ IS_GUEST_USER: true, USER_ID: 'u9' });
    postDefaults().addBookmarkedPost('p1');
    const model = newItem();
    await model.initialise(makePost('p1', { appComments: 12 }));
    expect([model.commentsCount, model.isBookmarked, model.isGuestUser, model.userId]).toEqual([12, true, true, 'u9']);
  });

  // The `hasPostId` check guards both writes, so the known post's counter stays at 1 although the
  // post now carries 9.
  it('registers a post seen for the first time with its comment count, and leaves a known one alone', async () => {
    postDefaults().addPostId('known');
    postDefaults().addCommentCounter({ postId: 'known', count: 1 });
    await newItem().initialise(makePost('new', { appComments: 6 }));
    await newItem().initialise(makePost('known', { appComments: 9 }));
    expect(postDefaults().getPostIds()).toEqual(['known', 'new']);
    expect(postDefaults().getCommentCounterList()).toEqual([
      { postId: 'known', count: 1 },
      { postId: 'new', count: 6 },
    ]);
  });
});

describe('actions', () => {
  it('likes at once whatever the server answers, and takes the like back with "none"', async () => {
    answering({ status: 500, body: 'down' });
    const model = newItem();
    // None of the ten is the user, so the base count is 10 and the toggles give 11, then 10.
    const ten = Array.from({ length: 10 }, (_, i) => `other${i}`);
    await model.initialise(makePost('p1', { likes: ten }));
    model.addOrRemoveLike(model.post!);
    expect([model.likesCount, model.isLiked]).toEqual([11, true]);
    expect(postDefaults().getLikedPosts()).toEqual(['p1']);
    await settle();
    // The 500 only triggers a redraw; nothing is rolled back.
    expect([model.likesCount, model.isLiked]).toEqual([11, true]);
    model.addOrRemoveLike(model.post!);
    expect([model.likesCount, model.isLiked]).toEqual([10, false]);
    expect(postDefaults().getLikedPosts()).toEqual([]);
    // The reaction is picked from `isLiked` before it flips: not yet liked sends "like", already
    // liked sends "none".
    expect(sent('react-post')).toEqual([
      { auth: TOKEN, body: { post_id: 'p1', reaction: 'like' } },
      { auth: TOKEN, body: { post_id: 'p1', reaction: 'none' } },
    ]);
  });

  it('bookmarks at once and keeps it when the request fails', async () => {
    answering(new Error('offline'));
    const model = newItem();
    await model.initialise(makePost('p1'));
    model.addOrRemoveBookmark(model.post!);
    await settle();
    expect(model.isBookmarked).toBe(true);
    expect(postDefaults().getBookmarkedPosts()).toEqual(['p1']);
    expect(sent('add-bookmark')).toEqual([{ auth: TOKEN, body: { post_id: 'p1' } }]);
  });

  // `isFollowed` belongs to one item, while `isFollowingPublisher` reads the shared list. That is
  // why the later item reports false and true.
  it('follows and unfollows through one endpoint, marking the item, and a later item of the publisher sees it', async () => {
    answering({ status: 500 });
    const model = newItem();
    await model.initialise(makePost('p1', { publisherId: 'pub_9' }));
    model.followUnfollowPublisher('pub_9');
    expect([model.isFollowed, model.isFollowingPublisher('pub_9')]).toEqual([true, true]);
    const later = newItem();
    await later.initialise(makePost('p2', { publisherId: 'pub_9' }));
    expect([later.isFollowed, later.isFollowingPublisher('pub_9')]).toEqual([false, true]);
    model.followUnfollowPublisher('pub_9');
    await settle();
    expect([model.isFollowed, model.isFollowingPublisher('pub_9')]).toEqual([false, false]);
    // Both bodies are identical: the request does not say whether it follows or unfollows.
    expect(sent('follow-publisher')).toEqual([
      { auth: TOKEN, body: { publisher_id: 'pub_9' } },
      { auth: TOKEN, body: { publisher_id: 'pub_9' } },
    ]);
  });

  // `prefs` is null until `initialise` runs. Like and bookmark return on that at once; follow
  // updates the shared list and its mark first, and only then returns without sending. The count
  // stays 0 because the post's like was never read.
  it('before its store handle is there: like and bookmark change nothing, follow changes only the item', async () => {
    const model = newItem();
    const post = makePost('p1', { likes: ['a'] });
    model.addOrRemoveLike(post);
    model.addOrRemoveBookmark(post);
    model.followUnfollowPublisher('pub_1');
    await settle();
    expect([model.isLiked, model.likesCount, model.isBookmarked, model.isFollowed]).toEqual([false, 0, false, true]);
    expect(backend.requests).toEqual([]);
  });

  it.each([
    [200, ['Reported post']],
    [500, []],
  ])('reports with the reason text; status %s shows %j', async (status, toasts) => {
    answering({ status });
    const model = newItem();
    const post = makePost('p1');
    // Not awaited yet, since `busy` is set before the first await and must be seen while the
    // report is under way. The item was never initialised, so `reportPost` fetches the prefs
    // itself.
    const done = model.reportPost(post, 'Fake news');
    expect(model.busy).toBe(true);
    await done;
    expect(model.busy).toBe(false);
    expect(sent('report-post')).toEqual([{ auth: TOKEN, body: { post_id: 'p1', report: 'Fake news' } }]);
    expect(fakes.toaster.texts).toEqual(toasts);
  });

  it('opens the contact address in an in-app tab in the accent colour, and says so when it cannot', async () => {
    const model = newItem();
    await model.launchURL('https://deccanpulse.example.in/contact');
    expect(feed.opener.tabs).toEqual([{ address: 'https://deccanpulse.example.in/contact', toolbarColor: '#FF5151' }]);
    feed.opener.failTab = true;
    await model.launchURL('https://deccanpulse.example.in/contact');
    await model.launchURL('javascript:alert(1)');
    await model.launchURL(null);
    // One toast for each failed call: the tab that fails to open, the scheme that is not http or
    // https, and the missing address. All three end in the same catch.
    expect(fakes.toaster.texts).toEqual(Array(3).fill('Unable to fetch contact details'));
  });

  it('re-reads the comment count when the comments screen closes, and clears its follow mark after the publisher page', async () => {
    await renderTestNavigator(['/home-view']);
    const model = newItem();
    await model.initialise(makePost('p1', { appComments: 2 }));
    model.followUnfollowPublisher('pub_1');
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited, because it settles only once the comments screen is
      // popped; waiting here would block the test.
      closed = model.navigateToComments(model.post!);
    });
    expect(routeStack()).toEqual(['/home-view', '/comment-view']);
    postDefaults().replaceCommentCount('p1', 5);
    await act(async () => pop());
    await closed;
    expect(model.commentsCount).toBe(5);

    await act(async () => {
      closed = model.navigateToPublisherView('pub_1');
    });
    expect(routeStack()).toEqual(['/home-view', '/publisher-view']);
    // The mark lasts while the publisher page is open and is cleared only after the pop.
    expect(model.isFollowed).toBe(true);
    await act(async () => pop());
    await closed;
    expect([model.isFollowed, canPop()]).toEqual([false, false]);
  });
});

describe('the same post on two screens', () => {
  it('shows a like, a bookmark and a comment count made on one item on the other at once, until it goes', async () => {
    // A function, so that each item gets its post from a separate call and agreement between them
    // has to come through `PostDefaults`.
    const post = () => makePost('p1', { likes: ['a', 'b'], appComments: 3, publisherId: 'pub1' });
    const feedItem = newItem();
    const postView = newItem();
    await feedItem.initialise(post());
    await postView.initialise(post());
    const redraws = jest.fn();
    // Subscribed after `initialise`, so the redraws of loading are not counted.
    postView.subscribe(redraws);

    feedItem.addOrRemoveLike(feedItem.post!);
    feedItem.addOrRemoveBookmark(feedItem.post!);
    postDefaults().replaceCommentCount('p1', 5);
    expect([postView.isLiked, postView.likesCount, postView.isBookmarked, postView.commentsCount]).toEqual([true, 3, true, 5]);
    // Still 3, not 4: the item flips its own flag before writing the shared list, so its own
    // change notice finds nothing left to add.
    expect([feedItem.isLiked, feedItem.likesCount, feedItem.isBookmarked]).toEqual([true, 3, true]);

    feedItem.followUnfollowPublisher('pub1');
    expect(postView.isFollowingPublisher('pub1')).toBe(true);
    // Like, bookmark, comment count and follow each cause at least one redraw.
    expect(redraws.mock.calls.length).toBeGreaterThanOrEqual(4);

    // Disposal ends the subscriptions, so this item keeps its last values, true and 3, while the
    // other drops to 2.
    postView.dispose();
    feedItem.addOrRemoveLike(feedItem.post!);
    expect([postView.isLiked, postView.likesCount]).toEqual([true, 3]);
    expect([feedItem.isLiked, feedItem.likesCount]).toEqual([false, 2]);
  });
});
