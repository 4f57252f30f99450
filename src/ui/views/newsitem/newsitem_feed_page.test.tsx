/*
 * Tests a feed item whose video player comes from a seat in the feed's player pool, first through
 * the view model alone and then as a drawn view. Each test starts with five posts and an open pool
 * that is already loading page 0's video. The tests move the pool from page to page and fire the
 * fake player's events, then check who holds the player, whether it plays and when the parts
 * around the video appear. Items are disposed before the pool closes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { changeLocale, initLocalization } from '#/app/i18n';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import type { Post } from '#/models/postdata';
import { installFakeAds } from '#/test/fake_ads';
import { installFeedFakes, type FakePlayer, type FeedFakes } from '#/test/fake_video';
import { installFakes } from '#/test/fakes';
import { makePost } from '#/test/feed_posts';
import { FeedPlayerPool } from '#/ui/views/news/feed_players';

import { DETAILS_AFTER_MS } from './newsitem_playback';
import { NewsItemView } from './newsitem_view';
import { NewsItemViewModel } from './newsitem_viewmodel';

let feed: FeedFakes;
let backend: FakeBackend;
let posts: Post[];
let players: FeedPlayerPool;
let models: NewsItemViewModel[];

/**
 * The address a player is expected to load: of a post's two media entries, the one under
 * compressed_videos is taken, not the one under clips.
 */
const source = (id: string) => `http://m.example/compressed_videos/${id}.mp4`;

/** An item drawn on page `index` of a feed whose pool is open. */
function itemOn(index: number): NewsItemViewModel {
  // Drawing alone attaches the seat's player, with no wait for initialise, so tests can look at
  // the player right after this returns.
  const model = new NewsItemViewModel(players.seat(index));
  models.push(model);
  model.drawnOnPage(posts[index]);
  return model;
}

/**
 * The cast also covers null, so this is only for an item that holds a player; the pool can take it
 * back.
 */
const playerOf = (model: NewsItemViewModel) => model.playback.videoPlayerController as FakePlayer;

beforeEach(async () => {
  installFakes();
  feed = installFeedFakes();
  resetPostDefaults();
  backend = installFakeBackend(() => ({ status: 200, body: {} }));
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_ID, 'u7');
  posts = ['p0', 'p1', 'p2', 'p3', 'p4'].map((id) =>
    makePost(id, { mediaList: [`http://m.example/clips/${id}.mp4`, source(id)], likes: ['a', 'b'] }),
  );
  // The pool gets a function, not the list, and open() makes page 0's player at once. That is why
  // tests find it as feed.video.last before they draw an item.
  players = new FeedPlayerPool(() => posts);
  players.open();
  models = [];
});

afterEach(() => {
  // Some tests dispose an item themselves, so dispose has to bear a second call here.
  for (const model of models) model.dispose();
  players.close();
  backend.restore();
  jest.useRealTimers();
});

describe('an item on a feed page', () => {
  it('takes the player the feed has loading, shows and plays it at once on the shown page, and initialise makes no other', async () => {
    const prepared = feed.video.last;
    const model = itemOn(0);
    expect(model.playback.videoPlayerController).toBe(prepared);
    expect([model.playback.isVideoInitialised, prepared.playing, prepared.loop]).toEqual([true, true, true]);

    await model.initialise(posts[0]);
    // The count stays at one: initialise keeps the pool's player and does not make its own, and
    // the neighbours have none before page 0 shows its first picture.
    expect(feed.video.players).toHaveLength(1);
    expect([model.likesCount, model.userId]).toEqual([2, 'u7']);
  });

  it('starts when the pager comes to rest on its page, and pauses when it rests on another', () => {
    // The pool holds back the neighbours' players until the shown page has its first picture;
    // without this, page 1 would have no player to check.
    feed.video.last.showFirstFrame();
    const next = itemOn(1);
    expect(playerOf(next).playing).toBe(false);
    players.moveTo(1);
    expect(playerOf(next).playing).toBe(true);
    players.moveTo(2);
    expect(playerOf(next).playing).toBe(false);
  });

  it.each([false, true])('puts the shared mute state (%s) on the player it takes, whatever state it was left in', (muted) => {
    // The player is first put in the opposite state, so the check passes only if taking it really
    // sets the mute. The shared flag must come out unchanged.
    feed.video.last.muted = !muted;
    postDefaults().setIsMuted(muted);
    expect(playerOf(itemOn(0)).muted).toBe(muted);
    expect(postDefaults().getIsMuted()).toBe(muted);
  });

  it('gives the player back when it goes, and stops controlling a player the feed took back', () => {
    feed.video.last.showFirstFrame();
    const first = itemOn(0);
    const player = playerOf(first);
    first.dispose();
    // Disposing a seated item hands the player back without releasing it, so drawing page 0 again
    // gets the same one.
    expect(player.released).toBe(false);

    const again = itemOn(0);
    expect(again.playback.videoPlayerController).toBe(player);
    players.moveTo(1);
    players.moveTo(2);
    players.moveTo(3);
    // Page 3 has page 0's player now; the item of page 0 no longer holds or moves it.
    expect([again.playback.controls, again.playback.videoPlayerController]).toEqual([null, null]);
    // The player now belongs to page 3. A late visibility report or dispose from page 0's old item
    // must neither pause nor release it.
    player.play();
    again.playback.onVisibilityChanged(0);
    again.dispose();
    expect([player.playing, player.released, player.url]).toEqual([true, false, source('p3')]);
  });

  // The events are functions because feed is assigned in beforeEach, after this table is built.
  it.each([
    ['its video has shown its first picture', () => feed.video.players[0].showFirstFrame()],
    ['its video fails', () => feed.video.players[0].setStatus('error')],
    ['it waited long enough', () => jest.advanceTimersByTime(DETAILS_AFTER_MS)],
  ])('on the shown page, draws the parts around the video once %s', (_, event) => {
    // Fake timers go in before the item is made, so that its wait for the details runs on them.
    jest.useFakeTimers();
    const model = itemOn(0);
    expect(model.playback.detailsShown).toBe(false);
    // Being ready to play is not enough on the shown page: the details wait for the first picture,
    // a failure or the time limit. On a neighbour page, ready is enough.
    feed.video.players[0].setStatus('ready');
    expect(model.playback.detailsShown).toBe(false);
    event();
    expect(model.playback.detailsShown).toBe(true);
  });

  it('on a neighbour page, draws the parts around the video once its video can play', () => {
    feed.video.last.showFirstFrame();
    const next = itemOn(1);
    expect(next.playback.detailsShown).toBe(false);
    playerOf(next).setStatus('ready');
    expect(next.playback.detailsShown).toBe(true);
  });

  it('outside the feed, draws everything at once and makes its own player', async () => {
    // With no seat the item owns its player, so here dispose does release it.
    const model = new NewsItemViewModel();
    models.push(model);
    expect(model.playback.detailsShown).toBe(true);
    await model.initialise(makePost('solo'));
    expect(feed.video.last.url).toBe('http://127.0.0.1:8080/media/compressed_videos/solo.mp4');
    model.dispose();
    expect(feed.video.last.released).toBe(true);
  });
});

describe('a feed item view', () => {
  it('draws the video box first and the header, details, caption, actions and banner once its video shows', async () => {
    const ads = installFakeAds();
    ads.Banner = function MockBanner({ testID }: { testID?: string }) {
      const { View } = jest.requireActual<typeof import('react-native')>('react-native');
      return <View testID={testID} />;
    };
    await initLocalization();
    await changeLocale('en');
    // The waits that let the neighbours and the details in anyway run on the test's clock,
    // so a slow machine cannot reach them before the first picture.
    jest.useFakeTimers();
    // The pool opened in beforeEach began its waits on the real clock, so it is replaced by one
    // opened under the fake timers.
    players.close();
    players = new FeedPlayerPool(() => posts);
    players.open();
    await render(<NewsItemView post={posts[0]} screenSize={{ width: 390, height: 844 }} seat={players.seat(0)} />);
    expect(screen.getByTestId('news-video')).toBeTruthy();
    // Only page 0's video is loading at this point; the closed pool's player no longer counts as
    // alive.
    expect(feed.video.alive.map((player) => player.url)).toEqual([source('p0')]);
    expect(screen.queryByTestId('publisher-name')).toBeNull();
    expect(screen.queryByTestId('caption')).toBeNull();

    await act(async () => {
      feed.video.last.setStatus('ready');
      feed.video.last.showFirstFrame();
    });
    expect(screen.getByTestId('publisher-name')).toHaveTextContent('Deccan Pulse');
    expect(screen.getByTestId('item-location')).toHaveTextContent('Bengaluru');
    expect(screen.getByTestId('caption')).toHaveTextContent('Title of p0');
    expect(screen.getByTestId('banner')).toBeTruthy();
  });
});
