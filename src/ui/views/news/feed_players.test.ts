/*
 * Runs the feed's player pool on fake players and fake timers. `pool` builds one over made-up
 * posts; a test then opens it, moves the pager and makes a player show its first picture or fail,
 * since those events let the neighbouring pages load. The checks look at which sources the living
 * players hold, or whether a page gets the same player object back. The last group covers the
 * separate signal that the first video has settled.
 */
import type { Post } from '#/models/postdata';
import { installFeedFakes, type FakePlayer, type FeedFakes } from '#/test/fake_video';
import { makePost } from '#/test/feed_posts';

import { FEED_PLAYERS, FeedPlayerPool, NEIGHBOURS_AFTER_MS } from './feed_players';

let feed: FeedFakes;
let posts: Post[];
let windowChanges: number;

const media = (id: string) => `http://m.example/compressed_videos/${id}.mp4`;
/**
 * The pool is expected to load the compressed entry, although the other one comes first in the
 * list.
 */
const clip = (id: string) => makePost(id, { mediaList: [`http://m.example/clips/${id}.mp4`, media(id)] });

function pool(count: number, make: (id: string) => Post = clip): FeedPlayerPool {
  posts = Array.from({ length: count }, (_, i) => make(`p${i}`));
  return new FeedPlayerPool(
    () => posts,
    () => windowChanges++,
  );
}

/** The sources of the players alive now, in order of creation. */
const loading = () => feed.video.alive.map((p) => p.url);
/**
 * Finds a player by what it loads now, so a re-sourced player answers to its new page. Without a
 * match the result is undefined, despite the cast.
 */
const playerFor = (id: string) => feed.video.alive.find((p) => p.url === media(id)) as FakePlayer;

beforeEach(() => {
  feed = installFeedFakes();
  windowChanges = 0;
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the window of players', () => {
  it('loads the shown page first, and its neighbours once its video has shown its first picture', () => {
    const players = pool(5);
    players.open();
    expect(loading()).toEqual([media('p0')]);
    expect([0, 1].map((i) => players.isLive(i))).toEqual([true, false]);

    // 'ready' is not enough: the neighbours wait for the first picture or an error.
    playerFor('p0').setStatus('ready');
    expect(loading()).toEqual([media('p0')]);
    playerFor('p0').showFirstFrame();
    expect(loading()).toEqual([media('p0'), media('p1')]);
    expect(players.isLive(1)).toBe(true);
    expect(windowChanges).toBe(1);
  });

  it.each([
    ['the shown video fails', (p: FakePlayer) => p.setStatus('error')],
    ['the shown video takes too long', () => jest.advanceTimersByTime(NEIGHBOURS_AFTER_MS)],
  ])('lets the neighbours in when %s', (_, event) => {
    const players = pool(5);
    players.moveTo(2);
    players.open();
    event(playerFor('p2'));
    // The order is the shown page, then the next, then the previous one.
    expect(loading()).toEqual([media('p2'), media('p3'), media('p1')]);
  });

  it('does not hold the neighbours back for a YouTube page, whose item finds its own source', () => {
    // Page 0 gets no player here, so there is nothing to wait for and page 1 loads within `open`.
    const players = pool(3, (id) => (id === 'p0' ? makePost(id, { platform: 'youtube', mediaList: ['yt1'] }) : clip(id)));
    players.open();
    expect(loading()).toEqual([media('p1')]);
    expect(players.isLive(1)).toBe(true);
  });

  it('hands the player of the page that left to the page that came in, and never holds more than three', () => {
    const players = pool(40);
    players.open();
    let most = 0;
    for (let page = 0; page < 40; page++) {
      players.moveTo(page);
      playerFor(`p${page}`).showFirstFrame();
      most = Math.max(most, feed.video.alive.length);
    }
    expect(most).toBe(FEED_PLAYERS);
    expect(feed.video.players).toHaveLength(FEED_PLAYERS);
    // Page 40 does not exist, so nothing needs entry 1 (40 % 3) and its player, last used for page
    // 37, is released. Two remain.
    expect(loading().sort()).toEqual([media('p38'), media('p39')].sort());
    // Page 39's player is the one page 0 had (39 % 3 = 0), re-sourced on the way.
    expect(feed.video.players[0].url).toBe(media('p39'));
    expect(feed.video.players[0].calls).toContain(`replace ${media('p3')}`);
  });

  it('makes nothing before a feed view opens it, and releases everything when the view goes', () => {
    const players = pool(5);
    players.prepare();
    expect(loading()).toEqual([]);
    players.open();
    playerFor('p0').showFirstFrame();
    const revoked = jest.fn();
    players.seat(0).takePlayer(media('p0'), revoked);
    players.close();
    expect(loading()).toEqual([]);
    expect(revoked).toHaveBeenCalledTimes(1);
  });
});

describe('seats', () => {
  it('give the item the player that is loading its source, or re-source it', () => {
    const players = pool(3);
    players.open();
    const prepared = playerFor('p0');
    const seat = players.seat(0);
    expect(seat.isPrepared(media('p0'))).toBe(true);
    expect(seat.takePlayer(media('p0'), () => {})).toBe(prepared);
    // Same page but another source: the entry keeps its player and swaps the source, so no second
    // player is made.
    expect(seat.takePlayer('http://m.example/other.mp4', () => {})).toBe(prepared);
    expect(prepared.url).toBe('http://m.example/other.mp4');
    expect(feed.video.players).toHaveLength(1);
  });

  it('release a player given back from a page outside the window, and keep it paused for a page still in it', () => {
    const players = pool(5);
    players.open();
    const shown = players.seat(0).takePlayer(media('p0'), () => {}) as FakePlayer;
    shown.play();
    players.seat(0).giveBack(shown);
    expect(shown.released).toBe(false);
    expect(shown.playing).toBe(false);

    const held = players.seat(0).takePlayer(media('p0'), () => {});
    // Page 3 shares entry 0 with page 0 (3 % 3 = 0), so the move leaves the held player alone. It
    // is released when page 0, now two pages away, gives it back.
    players.moveTo(2);
    players.seat(0).giveBack(held);
    expect(loading()).not.toContain(media('p0'));
  });

  it('take a player back from a page that left the window, and ignore that page giving it back later', () => {
    const players = pool(6);
    players.open();
    playerFor('p0').showFirstFrame();
    const revoked = jest.fn();
    const old = players.seat(0).takePlayer(media('p0'), revoked) as FakePlayer;
    // Page 2 has not shown a picture yet, so page 3 does not load and page 0 keeps its player.
    players.moveTo(2);
    // Page 3 takes page 0's player while the item of page 0 still holds it.
    players.moveTo(3);
    expect(revoked).toHaveBeenCalledTimes(1);
    expect(old.url).toBe(media('p3'));
    // The entry now belongs to page 3, so this late call matches the player but not the page and
    // is ignored.
    players.seat(0).giveBack(old);
    expect(old.released).toBe(false);
    expect(players.seat(3).takePlayer(media('p3'), () => {})).toBe(old);
  });

  it('tell each page when the pager comes to rest on it or on another', () => {
    const players = pool(3);
    const heard: string[] = [];
    // Watching reports at once: 1 for page 0, where the pager rests, and 0 for page 1. After
    // `stop0`, page 0 no longer hears that the pager came back, so the list ends with '1:0'.
    const stop0 = players.seat(0).watchRest((f) => heard.push(`0:${f}`));
    players.seat(1).watchRest((f) => heard.push(`1:${f}`));
    players.moveTo(1);
    stop0();
    players.moveTo(0);
    expect(heard).toEqual(['0:1', '1:0', '0:0', '1:1', '1:0']);
  });
});

describe("the first video's settling", () => {
  /** A pool of five posts and whether it has told that its first video settled. */
  function watched(make?: (id: string) => Post): { players: FeedPlayerPool; told: () => number } {
    const players = pool(5, make);
    let told = 0;
    players.whenFirstVideoSettled(() => told++);
    return { players, told: () => told };
  }

  it.each([
    ['its first picture', () => playerFor('p0').showFirstFrame()],
    ['an error', () => playerFor('p0').setStatus('error')],
  ])('is told once, on %s, and not when the neighbours stop waiting', (_, settle) => {
    const { players, told } = watched();
    players.open();
    // Reaching the limit lets the neighbours load but does not count as settling, so nothing is
    // told yet.
    jest.advanceTimersByTime(NEIGHBOURS_AFTER_MS);
    expect(told()).toBe(0);
    settle();
    // In the error case this picture comes after the signal was given and must not give it again.
    playerFor('p0').showFirstFrame();
    expect(told()).toBe(1);
    // Whoever asks later is told at once.
    let late = 0;
    players.whenFirstVideoSettled(() => late++);
    expect(late).toBe(1);
  });

  it("is told at once when the first post has no video of the feed's own (a YouTube post)", () => {
    const { players, told } = watched((id) => makePost(id, { platform: 'youtube', mediaList: ['https://youtu.be/x'] }));
    players.open();
    expect(told()).toBe(1);
  });

  it('is never told by a feed closed before its first picture', () => {
    const { players, told } = watched();
    players.open();
    const first = playerFor('p0');
    players.close();
    // `close` ended the subscription to this player, so its late picture reaches no listener.
    first.showFirstFrame();
    expect(told()).toBe(0);
  });
});
