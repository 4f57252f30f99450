/*
 * Tests the playback of items that make their own player: which address is taken from a post, when
 * the video plays, how the mute state passes between items, and how the control layer shows and
 * hides. Most tests run initialise on a made-up post and then read what the fake players,
 * manifests and keep-awake recorded. The mute flag and the post ids live in post defaults shared
 * by all items, so these are reset before each test.
 */
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { installFeedFakes, type FeedFakes } from '#/test/fake_video';
import { installFakes } from '#/test/fakes';
import { makePost } from '#/test/feed_posts';
import { itemsDisposedAfterEach, storeItemUser } from '#/test/news_item';

import { CONTROLS_HIDE_MS } from './control_layer';
import type { NewsItemViewModel } from './newsitem_viewmodel';

let feed: FeedFakes;
const newItem = itemsDisposedAfterEach();

beforeEach(async () => {
  installFakes();
  feed = installFeedFakes();
  resetPostDefaults();
  await storeItemUser();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('where the video comes from', () => {
  // A muxed stream as a manifest lists it: stream(360) has the address ending in 360p.mp4, the
  // label 360p and a bitrate of 360000.
  const stream = (height: number) => ({
    url: `https://yt.example/${height}p.mp4`,
    height,
    qualityLabel: `${height}p`,
    bitrate: height * 1000,
  });

  // Each row gives the post's options, the muxed streams of its manifest and the address expected.
  // The streams come in different orders to show that position does not decide: 1080, 240, 480
  // gives 240p. For media lists position does count, as the last compressed entry wins over an
  // earlier one.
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
    // Comparing the whole list also checks that just one player was made, with no first try at
    // another address.
    expect(feed.video.players.map((p) => p.url)).toEqual([expected]);
    expect(feed.video.last.loop).toBe(true);
    expect(model.playback.isVideoInitialised).toBe(true);
    // The manifest is asked for once, by the video's id.
    if ('platform' in options && options.platform === 'youtube') expect(feed.manifests.asked).toEqual(['vid1']);
  });

  it.each([
    ['a manifest that cannot be fetched', { platform: 'youtube', mediaList: ['missing'], shortCode: 'missing' }],
    ['a manifest without muxed streams', { platform: 'youtube', mediaList: ['empty'], shortCode: 'empty' }],
    ['an empty media list', { mediaList: [] as string[] }],
  ])('stops at the source on %s: the error state, initial counts, no store handle', async (_, options) => {
    // Two different failures: 'empty' has a manifest with no streams, while 'missing' has no entry
    // in the table, so fetching it fails.
    feed.manifests.table.set('empty', []);
    const model = newItem();
    // The post has two likes and three comments, so the zeros expected below show that initialise
    // stopped before it read the counts.
    await model.initialise(makePost('p1', { ...options, likes: ['a', 'b'], appComments: 3 }));
    expect(feed.video.players).toEqual([]);
    expect(model.playback.isVideoInitialised).toBe(false);
    expect(model.playback.sourceFailed).toBe(true);
    expect([model.likesCount, model.commentsCount, model.isLiked, model.prefs]).toEqual([0, 0, false, null]);
    expect(postDefaults().getPostIds()).toEqual([]);
  });

  it('makes no player when the item went while its manifest was on the way', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the promise's resolver, so the test can answer the manifest after the item has been
    // disposed.
    feed.manifests.getManifest = () => new Promise((resolve) => (answer = resolve)) as never;
    const model = newItem();
    const started = model.initialise(makePost('p1', { platform: 'youtube', mediaList: ['vid1'], shortCode: 'vid1' }));
    model.dispose();
    answer({ videoId: 'vid1', muxed: [stream(360)] });
    // The start must still settle after dispose; only then is it certain that no player was made
    // late.
    await started;
    expect(feed.video.players).toEqual([]);
  });
});

describe('playback', () => {
  it('plays only while the player is wholly on screen and its screen is in front, keeping the screen awake meanwhile', async () => {
    const model = newItem();
    await model.initialise(makePost('p1'));
    const player = feed.video.last;
    expect(player.playing).toBe(false);
    // The argument is the visible share of the box, and only a full 1 plays: 0.99 already pauses
    // the video and lets the screen sleep.
    model.playback.onVisibilityChanged(1);
    expect([player.playing, feed.keepAwake.held.size]).toEqual([true, 1]);
    model.playback.onVisibilityChanged(0.99);
    expect([player.playing, feed.keepAwake.held.size]).toEqual([false, 0]);
    model.playback.onVisibilityChanged(0.5);
    model.playback.onVisibilityChanged(1);
    expect(player.playing).toBe(true);
    model.playback.setScreenActive(false);
    expect([player.playing, feed.keepAwake.held.size]).toEqual([false, 0]);
    // No new visibility report comes before this, so the item has to remember that its box was
    // wholly visible while its screen was away.
    model.playback.setScreenActive(true);
    expect(player.playing).toBe(true);
  });

  it('starts at once when the box was already wholly on screen before the player existed', async () => {
    const model = newItem();
    // The report comes before there is a player to start. It has to be kept and applied once
    // initialise has made one, since a box that does not move may not report again.
    model.playback.onVisibilityChanged(1);
    await model.initialise(makePost('p1'));
    expect(feed.video.last.playing).toBe(true);
  });

  it('releases the player and the screen when the item goes', async () => {
    const model = newItem();
    await model.initialise(makePost('p1'));
    model.playback.onVisibilityChanged(1);
    model.dispose();
    expect(feed.video.last.released).toBe(true);
    expect(feed.keepAwake.held.size).toBe(0);
  });

  it('carries the mute state from item to item, both ways', async () => {
    const first = newItem();
    await first.initialise(makePost('p1'));
    // Toggling writes the shared flag as well as muting this player; the next item's player is set
    // from that flag when it is made.
    first.playback.controls!.toggleMute();
    expect(postDefaults().getIsMuted()).toBe(true);

    const second = newItem();
    await second.initialise(makePost('p2'));
    expect(feed.video.last.muted).toBe(true);
    second.playback.controls!.toggleMute();
    expect(postDefaults().getIsMuted()).toBe(false);

    await newItem().initialise(makePost('p3'));
    expect(feed.video.last.muted).toBe(false);
  });

  it('brings a neighbour made before the mute into line when it starts playing, without its own reports undoing the flag', async () => {
    const shown = newItem();
    const neighbour = newItem();
    await shown.initialise(makePost('p1'));
    await neighbour.initialise(makePost('p2'));
    shown.playback.controls!.toggleMute();
    // The neighbour is still unmuted, and its status report must not write that state over the
    // flag the shown item has just set.
    feed.video.players[1].setStatus('ready');
    expect(postDefaults().getIsMuted()).toBe(true);
    // Starting to play is the moment when the player takes over the shared flag, so the neighbour
    // is muted before it can be heard.
    neighbour.playback.onVisibilityChanged(1);
    expect([feed.video.players[1].muted, feed.video.players[1].playing]).toEqual([true, true]);
  });
});

describe('the control layer', () => {
  it('shows for 2 seconds; a second tap hides it at once; a third shows it for a fresh 2 seconds', async () => {
    jest.useFakeTimers();
    const model = newItem();
    model.playback.showOrHideVideoControls(true);
    // The limit is exact: still shown after 1999 ms, gone at 2000.
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(model.playback.showVideoControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.playback.showVideoControls).toBe(false);

    model.playback.showOrHideVideoControls(true);
    jest.advanceTimersByTime(1500);
    model.playback.showOrHideVideoControls(false);
    expect(model.playback.showVideoControls).toBe(false);
    model.playback.showOrHideVideoControls(true);
    // The first show's timer would have fired 500 ms into this wait. The layer still being shown
    // proves that hiding cancelled it, and the last 500 ms complete the fresh two seconds.
    jest.advanceTimersByTime(1500);
    expect(model.playback.showVideoControls).toBe(true);
    jest.advanceTimersByTime(500);
    expect(model.playback.showVideoControls).toBe(false);
  });

  // Either hold alone keeps the layer, so both go through the same steps.
  it.each([
    ['one of its controls has the keyboard focus', (m: NewsItemViewModel, on: boolean) => m.playback.setControlFocused(on)],
    ['a screen reader is on', (m: NewsItemViewModel, on: boolean) => m.playback.setScreenReaderOn(on)],
  ])('stays while %s, and hides 2 seconds after that ends', async (_, hold) => {
    jest.useFakeTimers();
    const model = newItem();
    model.playback.showOrHideVideoControls(true);
    jest.advanceTimersByTime(1000);
    hold(model, true);
    jest.advanceTimersByTime(CONTROLS_HIDE_MS * 5);
    expect(model.playback.showVideoControls).toBe(true);
    // One second of the delay had passed before the hold began. Ending the hold starts the full
    // two seconds again and does not resume the second that was left.
    hold(model, false);
    jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1);
    expect(model.playback.showVideoControls).toBe(true);
    jest.advanceTimersByTime(1);
    expect(model.playback.showVideoControls).toBe(false);
    // A hold while the layer is hidden shows nothing by itself.
    hold(model, true);
    expect(model.playback.showVideoControls).toBe(false);
  });

  it('seeks five seconds each way and tracks the position only while shown', async () => {
    jest.useFakeTimers();
    const model = newItem();
    await model.initialise(makePost('p1'));
    const player = feed.video.last;
    // Starting at 12 leaves room for the moves: one step forward and two back would end at 7,
    // clear of the start of the video. The recorded seeks are offsets, not positions.
    player.currentTime = 12;
    model.playback.controls!.forward();
    model.playback.controls!.rewind();
    model.playback.controls!.rewind();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 5', 'seek -5', 'seek -5']);
    model.playback.showOrHideVideoControls(true);
    expect(player.tracking).toBe(true);
    // The layer hides by its own timer here, which has to stop the position tracking just as a tap
    // would.
    jest.advanceTimersByTime(CONTROLS_HIDE_MS);
    expect(player.tracking).toBe(false);
  });
});
