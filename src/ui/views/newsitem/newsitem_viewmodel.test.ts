import { act } from '@testing-library/react-native';

import { CONTROLS_HIDE_MS, NewsItemViewModel, SHARE_INVITATION, shareMessage } from './newsitem_viewmodel';
import { installFakeBackend, type FakeBackend, type FakeReply } from '../../../api/testing';
import { postDefaults, resetPostDefaults } from '../../../app/postdefaults';
import { getPrefs, PrefKeys } from '../../../app/prefs';
import { canPop, pop, routeStack } from '../../../app/router';
import { installFeedFakes, type FeedFakes } from '../../../test/fake_video';
import { installFakes, type Fakes } from '../../../test/fakes';
import { makePost } from '../../../test/feed_posts';
import { renderTestNavigator } from '../../../test/test_navigator';

const TOKEN = 'eyJ.user.token';
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let fakes: Fakes;
let feed: FeedFakes;
let backend: FakeBackend;
let models: NewsItemViewModel[];

function newItem(): NewsItemViewModel {
  const model = new NewsItemViewModel();
  models.push(model);
  return model;
}

async function store(values: Partial<Record<keyof typeof PrefKeys, string | boolean>> = {}) {
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, TOKEN);
  prefs.setString(PrefKeys.USER_ID, 'u7');
  prefs.setBool(PrefKeys.IS_GUEST_USER, false);
  for (const [key, value] of Object.entries(values)) {
    const k = PrefKeys[key as keyof typeof PrefKeys];
    if (typeof value === 'boolean') prefs.setBool(k, value);
    else prefs.setString(k, value!);
  }
  return prefs;
}

function answering(reply: FakeReply | Error = { status: 200, body: {} }) {
  backend = installFakeBackend(() => reply);
}

const sent = (endpoint: string) =>
  backend.requests
    .filter((r) => r.url.endsWith(`/api/${endpoint}`))
    .map((r) => ({ auth: r.headers.Authorization, body: JSON.parse(String(r.body)) }));

beforeEach(async () => {
  fakes = installFakes();
  feed = installFeedFakes();
  resetPostDefaults();
  models = [];
  answering();
  await store();
});

afterEach(() => {
  for (const model of models) model.dispose();
  backend.restore();
  jest.useRealTimers();
});

describe('where the video comes from', () => {
  const stream = (height: number) => ({
    url: `https://yt.example/${height}p.mp4`,
    height,
    qualityLabel: `${height}p`,
    bitrate: height * 1000,
  });

  it.each([
    [
      'a YouTube post: the lowest muxed quality (720p listed first)',
      { platform: 'youtube', mediaList: ['vid1'], shortCode: 'vid1' },
      [stream(720), stream(360)],
      'https://yt.example/360p.mp4',
    ],
    [
      'a YouTube post: the lowest muxed quality (360p listed first)',
      { platform: 'youtube', mediaList: ['vid1'], shortCode: 'vid1' },
      [stream(360), stream(720)],
      'https://yt.example/360p.mp4',
    ],
    [
      'a YouTube post with three qualities',
      { platform: 'youtube', mediaList: ['vid1'], shortCode: 'vid1' },
      [stream(1080), stream(240), stream(480)],
      'https://yt.example/240p.mp4',
    ],
    [
      'the last entry with compressed_videos',
      { mediaList: ['a.mp4', 'x/compressed_videos/b.mp4', 'y/compressed_videos/c.mp4'] },
      [],
      'y/compressed_videos/c.mp4',
    ],
    ['the first entry when none is compressed', { mediaList: ['a.mp4', 'b.mp4', 'c.mp4'] }, [], 'a.mp4'],
    [
      'a Twitter post, like any other',
      { platform: 'twitter', mediaList: ['t.mp4', 'z/compressed_videos/t.mp4'] },
      [],
      'z/compressed_videos/t.mp4',
    ],
    ['a one-entry server list: the short code the record put first', { mediaList: ['X.mp4'], shortCode: 'abc' }, [], 'abc'],
  ])('%s', async (_, options, muxed, expected) => {
    feed.manifests.table.set('vid1', muxed);
    const model = newItem();
    await model.initialise(makePost('p1', options));
    expect(feed.video.players.map((p) => p.url)).toEqual([expected]);
    expect(feed.video.last.loop).toBe(true);
    expect(model.isVideoInitialised).toBe(true);
    if ('platform' in options && options.platform === 'youtube') expect(feed.manifests.asked).toEqual(['vid1']);
  });

  it.each([
    ['a manifest that cannot be fetched', { platform: 'youtube', mediaList: ['missing'], shortCode: 'missing' }],
    ['a manifest without muxed streams', { platform: 'youtube', mediaList: ['empty'], shortCode: 'empty' }],
    ['an empty media list', { mediaList: [] as string[] }],
  ])('stops at the source on %s: black box, initial counts, no store handle', async (_, options) => {
    feed.manifests.table.set('empty', []);
    const model = newItem();
    await model.initialise(makePost('p1', { ...options, likes: ['a', 'b'], appComments: 3 }));
    expect(feed.video.players).toEqual([]);
    expect(model.isVideoInitialised).toBe(false);
    expect([model.likesCount, model.commentsCount, model.isLiked, model.prefs]).toEqual([0, 0, false, null]);
    expect(postDefaults().getPostIds()).toEqual([]);
  });

  it('makes no player when the item went while its manifest was on the way', async () => {
    let answer: (value: unknown) => void = () => {};
    feed.manifests.getManifest = () => new Promise((resolve) => (answer = resolve)) as never;
    const model = newItem();
    const started = model.initialise(makePost('p1', { platform: 'youtube', mediaList: ['vid1'], shortCode: 'vid1' }));
    model.dispose();
    answer({ videoId: 'vid1', muxed: [stream(360)] });
    await started;
    expect(feed.video.players).toEqual([]);
  });
});

describe('counts and flags from PostDefaults', () => {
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

describe('playback', () => {
  it('plays only while the player is wholly on screen and its screen is in front, keeping the screen awake meanwhile', async () => {
    const model = newItem();
    await model.initialise(makePost('p1'));
    const player = feed.video.last;
    expect(player.playing).toBe(false);
    model.onVisibilityChanged(1);
    expect([player.playing, feed.keepAwake.held.size]).toEqual([true, 1]);
    model.onVisibilityChanged(0.99);
    expect([player.playing, feed.keepAwake.held.size]).toEqual([false, 0]);
    model.onVisibilityChanged(0.5);
    model.onVisibilityChanged(1);
    expect(player.playing).toBe(true);
    model.setScreenActive(false);
    expect([player.playing, feed.keepAwake.held.size]).toEqual([false, 0]);
    model.setScreenActive(true);
    expect(player.playing).toBe(true);
  });

  it('starts at once when the box was already wholly on screen before the player existed', async () => {
    const model = newItem();
    model.onVisibilityChanged(1);
    await model.initialise(makePost('p1'));
    expect(feed.video.last.playing).toBe(true);
  });

  it('releases the player and the screen when the item goes', async () => {
    const model = newItem();
    await model.initialise(makePost('p1'));
    model.onVisibilityChanged(1);
    model.dispose();
    expect(feed.video.last.released).toBe(true);
    expect(feed.keepAwake.held.size).toBe(0);
  });

  it('carries the mute state from item to item, both ways', async () => {
    const first = newItem();
    await first.initialise(makePost('p1'));
    first.controls!.toggleMute();
    expect(postDefaults().getIsMuted()).toBe(true);

    const second = newItem();
    await second.initialise(makePost('p2'));
    expect(feed.video.last.muted).toBe(true);
    second.controls!.toggleMute();
    expect(postDefaults().getIsMuted()).toBe(false);

    await newItem().initialise(makePost('p3'));
    expect(feed.video.last.muted).toBe(false);
  });

  it('brings a neighbour made before the mute into line when it starts playing, without its own reports undoing the flag', async () => {
    const shown = newItem();
    const neighbour = newItem();
    await shown.initialise(makePost('p1'));
    await neighbour.initialise(makePost('p2'));
    shown.controls!.toggleMute();
    feed.video.players[1].setStatus('ready');
    expect(postDefaults().getIsMuted()).toBe(true);
    neighbour.onVisibilityChanged(1);
    expect([feed.video.players[1].muted, feed.video.players[1].playing]).toEqual([true, true]);
  });
});

describe('the control layer', () => {
  it('shows for 2 seconds; a second tap hides it at once; a third shows it for a fresh 2 seconds', async () => {
    jest.useFakeTimers();
    const model = newItem();
    model.showOrHideVideoControls(true);
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(model.showVideoControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.showVideoControls).toBe(false);

    model.showOrHideVideoControls(true);
    jest.advanceTimersByTime(1500);
    model.showOrHideVideoControls(false);
    expect(model.showVideoControls).toBe(false);
    model.showOrHideVideoControls(true);
    jest.advanceTimersByTime(1500);
    expect(model.showVideoControls).toBe(true);
    jest.advanceTimersByTime(500);
    expect(model.showVideoControls).toBe(false);
  });

  it('seeks five seconds each way and tracks the position only while shown', async () => {
    jest.useFakeTimers();
    const model = newItem();
    await model.initialise(makePost('p1'));
    const player = feed.video.last;
    player.currentTime = 12;
    model.controls!.forward();
    model.controls!.rewind();
    model.controls!.rewind();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 5', 'seek -5', 'seek -5']);
    model.showOrHideVideoControls(true);
    expect(player.tracking).toBe(true);
    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(player.tracking).toBe(false);
  });
});

describe('actions', () => {
  it('likes at once whatever the server answers, and takes the like back with "none"', async () => {
    answering({ status: 500, body: 'down' });
    const model = newItem();
    const ten = Array.from({ length: 10 }, (_, i) => `other${i}`);
    await model.initialise(makePost('p1', { likes: ten }));
    model.addOrRemoveLike(model.post!);
    expect([model.likesCount, model.isLiked]).toEqual([11, true]);
    expect(postDefaults().getLikedPosts()).toEqual(['p1']);
    await settle();
    expect([model.likesCount, model.isLiked]).toEqual([11, true]);
    model.addOrRemoveLike(model.post!);
    expect([model.likesCount, model.isLiked]).toEqual([10, false]);
    expect(postDefaults().getLikedPosts()).toEqual([]);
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
    expect(sent('follow-publisher')).toEqual([
      { auth: TOKEN, body: { publisher_id: 'pub_9' } },
      { auth: TOKEN, body: { publisher_id: 'pub_9' } },
    ]);
  });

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
    expect(fakes.toaster.texts).toEqual(Array(3).fill('Unable to fetch contact details'));
  });

  it('re-reads the comment count when the comments screen closes, and clears its follow mark after the publisher page', async () => {
    await renderTestNavigator(['/home-view']);
    const model = newItem();
    await model.initialise(makePost('p1', { appComments: 2 }));
    model.followUnfollowPublisher('pub_1');
    let closed: Promise<void> = Promise.resolve();
    await act(async () => {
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
    expect(model.isFollowed).toBe(true);
    await act(async () => pop());
    await closed;
    expect([model.isFollowed, canPop()]).toEqual([false, false]);
  });
});

describe('sharing', () => {
  const long = 'x'.repeat(200);
  it.each([
    ['a twitter title over 160 characters', 'twitter', long, `${'x'.repeat(159)} ...read more`],
    ['a twitter title of exactly 160', 'twitter', 'y'.repeat(160), 'y'.repeat(160)],
    ['a long title of another platform', 'news', long, long],
    ['a short twitter title', 'twitter', 'Rain in Goa', 'Rain in Goa'],
  ])('the message of %s', (_, platform, title, expected) => {
    expect(shareMessage(makePost('p1', { platform, title }))).toBe(expected);
  });

  it('builds the link of the post and shares title, link, invitation and the stored download address', async () => {
    await store({ SHARE_URL: 'https://get.veyla.example' });
    const model = newItem();
    await model.initialise(makePost('abc123', { title: 'Rain in Goa' }));
    const busy: boolean[] = [];
    model.subscribe(() => busy.push(model.busy));
    await model.createShareDynamicLink(false);
    expect(feed.links.requests).toEqual([
      {
        link: 'http://127.0.0.1:8080/abc123',
        domainPrefix: 'http://127.0.0.1:8080',
        androidPackageName: 'app.veyla.news',
        iosBundleId: 'app.veyla.news',
      },
    ]);
    expect(feed.share.shared).toEqual([
      'Rain in Goa\n\nhttps://short.example/abc123 - via Veyla. \n\nGet local news like this - by the people, for the people!\n\nDownload https://get.veyla.example',
    ]);
    expect(busy.slice(0, 2)).toEqual([true, false]);
    expect(SHARE_INVITATION.startsWith(' ') && SHARE_INVITATION.endsWith(' ')).toBe(true);
  });

  it('falls back to the default download address, and shares for a guest too', async () => {
    await store({ IS_GUEST_USER: true });
    const model = newItem();
    await model.initialise(makePost('p1', { title: 'T' }));
    await model.createShareDynamicLink(true);
    expect(feed.share.toWhatsApp).toEqual([
      `T\n\nhttps://short.example/p1${SHARE_INVITATION}https://play.google.com/store/apps/details?id=app.veyla.news`,
    ]);
  });

  it.each([
    ['"false" (not installed): a toast and nothing else', 'false' as string | Error, ['Whatsapp not installed'], 0],
    ['an error: the share sheet instead', new Error('failed'), [], 1],
    ['"true": nothing more', 'true', [], 0],
  ])('WhatsApp answering %s', async (_, answer, toasts, sheets) => {
    feed.share.whatsAppAnswer = answer;
    const model = newItem();
    await model.initialise(makePost('p1'));
    await model.createShareDynamicLink(true);
    expect(fakes.toaster.texts).toEqual(toasts);
    expect(feed.share.shared).toHaveLength(sheets);
  });

  it('shares nothing when the link cannot be built, and takes the progress indicator down', async () => {
    feed.links.fail = true;
    const model = newItem();
    await model.initialise(makePost('p1'));
    await model.createShareDynamicLink(false);
    expect([feed.share.shared, feed.share.toWhatsApp, model.busy]).toEqual([[], [], false]);
  });
});

describe('the same post on two screens', () => {
  it('shows a like, a bookmark and a comment count made on one item on the other at once, until it goes', async () => {
    const post = () => makePost('p1', { likes: ['a', 'b'], appComments: 3, publisherId: 'pub1' });
    const feedItem = newItem();
    const postView = newItem();
    await feedItem.initialise(post());
    await postView.initialise(post());
    const redraws = jest.fn();
    postView.subscribe(redraws);

    feedItem.addOrRemoveLike(feedItem.post!);
    feedItem.addOrRemoveBookmark(feedItem.post!);
    postDefaults().replaceCommentCount('p1', 5);
    expect([postView.isLiked, postView.likesCount, postView.isBookmarked, postView.commentsCount]).toEqual([true, 3, true, 5]);
    expect([feedItem.isLiked, feedItem.likesCount, feedItem.isBookmarked]).toEqual([true, 3, true]);

    feedItem.followUnfollowPublisher('pub1');
    expect(postView.isFollowingPublisher('pub1')).toBe(true);
    expect(redraws.mock.calls.length).toBeGreaterThanOrEqual(4);

    postView.dispose();
    feedItem.addOrRemoveLike(feedItem.post!);
    expect([postView.isLiked, postView.likesCount]).toEqual([true, 3]);
    expect([feedItem.isLiked, feedItem.likesCount]).toEqual([false, 2]);
  });
});
