/**
 * The feed's first page and first video during the start step's one-second wait: asked for
 * only when the stored state routes to the home shell, with the request the feed view would
 * send, and not asked again by the feed view.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { setFirebaseInitialisation } from '#/app/globals';
import { resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, type PrefKey } from '#/app/prefs';
import { HomeViewArguments, navigatorKey, routeStack, type RouteParams } from '#/app/router';
import { locator } from '#/core/locator';
import { linkService } from '#/services/links';
import { installFakeAds } from '#/test/fake_ads';
import { installFakeLocalNotifications } from '#/test/fake_local_notifications';
import { installFakePush } from '#/test/fake_push';
import { installFakeRemoteConfig } from '#/test/fake_remote_config';
import { installFeedFakes, type FeedFakes } from '#/test/fake_video';
import { installFakes } from '#/test/fakes';
import { feedAnswer, postRange } from '#/test/feed_posts';
import { renderTestNavigator } from '#/test/test_navigator';
import { NewsViewModel } from '#/ui/views/news/news_viewmodel';

import { SplashViewModel, START_DELAY_MS, START_SETTLED_AFTER_MS, resetSplashListenersForTests } from './splash_viewmodel';

/**
 * The whole address is compared, including the unencoded quotes and the comma after each last
 * item. It follows from the home values below: "en" becomes ['en',] and "a,b,c" becomes
 * ['a','b','c',].
 */
const FEED_PAGE_0 = "http://127.0.0.1:8080/api/get-feeds?page_no=0&country_code=in&language=['en',]&interests=['a','b','c',]";

/**
 * Serves both as the title of a describe block and as the prefix beforeEach looks for in the
 * running test's name. Sharing the constant keeps the two in step.
 */
const BROWSER_TESTS = 'the home shell drawn ahead in the browser';

let backend: FakeBackend;
/**
 * Null except in the browser tests, which is why afterEach restores it with an optional call.
 */
let platform: { restore(): void } | null = null;
let feed: FeedFakes;
let news: NewsViewModel;
/**
 * The fake link service reads this when it is asked, so a test can set it any time before the
 * start begins.
 */
let initialLink: string | null;

beforeEach(async () => {
  installFakes();
  installFakePush();
  installFakeRemoteConfig();
  installFakeLocalNotifications();
  installFakeAds();
  feed = installFeedFakes();
  // Listener registration happens once per process. Without the reset, the push fake installed for
  // this test would get no listeners.
  resetSplashListenersForTests();
  resetPostDefaults();
  // The start waits for this promise, so an already resolved one lets initialise go on.
  setFirebaseInitialisation(Promise.resolve());
  initialLink = null;
  linkService.set({ getInitialLink: async () => initialLink, buildShortLink: async () => '' });
  locator.reset();
  news = new NewsViewModel();
  // The start loads posts into the model registered here, so the tests can inspect the same
  // instance the feed would use.
  locator.registerSingleton(NewsViewModel, news);
  // Any feed page is answered with the four posts p0 to p3; every other request gets an empty
  // object.
  backend = installFakeBackend((request) =>
    request.url.includes('/get-feeds') ? { status: 200, body: feedAnswer(...postRange('p', 4)) } : { status: 200, body: {} },
  );
  // The browser's tests run over its own root stack, the only one that draws a route ahead.
  const browser = expect.getState().currentTestName?.startsWith(BROWSER_TESTS) ?? false;
  platform = browser ? jest.replaceProperty(Platform, 'OS', 'web') : null;
  await renderTestNavigator(['/'], {}, { browser });
  // Fake timers begin after the navigator is up and before a test starts the model, so the start
  // step's wait moves only when a test advances it.
  jest.useFakeTimers();
});

afterEach(() => {
  platform?.restore();
  backend.restore();
  jest.useRealTimers();
  locator.reset();
});

/**
 * The type of each value picks the setter, since preferences keep booleans and text through
 * separate calls.
 */
async function store(values: Record<string, string | boolean>) {
  const prefs = await getPrefs();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') prefs.setBool(key as PrefKey, value);
    else prefs.setString(key as PrefKey, value);
  }
}

const feedRequests = () => backend.requests.filter((r) => r.url.includes('/get-feeds')).map((r) => r.url);

/** The start sequence up to the middle of the start step's wait. */
async function halfWayThroughTheWait(): Promise<void> {
  // initialise resolves while the start step is still waiting. Advancing half the delay gives
  // early work time to finish without running the step itself.
  await act(() => new SplashViewModel().initialise());
  await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS / 2));
}

/**
 * A guest with languages and interests, the smallest state here that leads to the home shell. The
 * cases below each take away one of the three.
 */
const home = { IS_GUEST_USER: true, PREFERRED_LANGUAGE: 'en', INTERESTS: 'a,b,c' };

describe('the first feed page during the start wait', () => {
  it('is asked for with the feed request and its first video loads before the home shell opens', async () => {
    await store(home);
    await halfWayThroughTheWait();
    expect(routeStack()).toEqual(['/']);
    expect(feedRequests()).toEqual([FEED_PAGE_0]);
    expect(news.posts.map((p) => p.postId)).toEqual(['p0', 'p1', 'p2', 'p3']);
    // Only the first page's video: its neighbours wait for the feed view.
    expect(feed.video.alive.map((p) => p.url)).toEqual([expect.stringContaining('p0')]);
    // A full delay on top of the half already spent carries the clock past the start step.
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS));
    expect(routeStack()).toEqual(['/home-view']);
  });

  it("stands in for the feed view's own first ask, which then sends nothing; later pages go on from page 1", async () => {
    await store(home);
    await halfWayThroughTheWait();
    // Remembered before the feed opens, to tell keeping this player from creating another for the
    // same video.
    const preloaded = feed.video.last;
    // No feed view is rendered; these two calls stand in for what it does on opening.
    news.players.open();
    await act(() => news.getNewsItems());
    expect(feedRequests()).toEqual([FEED_PAGE_0]);
    // The feed view keeps the player that loaded ahead.
    expect(feed.video.alive).toContain(preloaded);
    // Index 2 is the third of four posts, near enough to the end to ask for the next page.
    news.pageChanged(2);
    // Advancing by zero runs the work that is already due, without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(feedRequests()).toEqual([FEED_PAGE_0, FEED_PAGE_0.replace('page_no=0', 'page_no=1')]);
  });

  it.each<[string, Record<string, string | boolean>]>([
    ['neither signed in nor a guest', { PREFERRED_LANGUAGE: 'en', INTERESTS: 'a,b,c' }],
    ['a guest without interests', { IS_GUEST_USER: true, PREFERRED_LANGUAGE: 'en' }],
    ['a guest without languages', { IS_GUEST_USER: true, INTERESTS: 'a,b,c' }],
  ])('is not asked for when the stored state routes elsewhere: %s', async (_name, values) => {
    await store(values);
    await halfWayThroughTheWait();
    // The clock also passes the start step, so a request sent late would be caught as well.
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS));
    expect(feedRequests()).toEqual([]);
    expect(feed.video.players).toEqual([]);
  });

  it('lets the first video go when a share link opens a post instead of the home shell', async () => {
    await store(home);
    initialLink = 'http://127.0.0.1:8080/abc123';
    await halfWayThroughTheWait();
    // The link does not hold back the early loading: one video is already alive here and has to be
    // released when the post opens.
    expect(feed.video.alive).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS));
    expect(routeStack()).toEqual(['/post-by-id-view']);
    expect(feed.video.alive).toEqual([]);
  });
});

describe(BROWSER_TESTS, () => {
  // The key is kept beside the name because it tells the same route from a new one with an equal
  // name.
  const root = () => navigatorKey.getRootState()!.routes.map((r) => ({ key: r.key, name: r.name }));

  it('is drawn under the splash once the first answer is in, and the start step shows that same route', async () => {
    await store(home);
    await halfWayThroughTheWait();
    // Root routes run from bottom to top, so the prepared home shell lies beneath the splash.
    // routeStack still reports the splash alone.
    const [prepared, splash] = root();
    expect([prepared!.name, splash!.name]).toEqual(['/home-view', '/']);
    expect(routeStack()).toEqual(['/']);
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS));
    // An equal key shows that the prepared route was revealed and not replaced by a second home
    // shell.
    expect(root()).toEqual([prepared]);
    expect((navigatorKey.getRootState()!.routes[0]!.params as RouteParams).record).toBeInstanceOf(HomeViewArguments);
  });

  it('is taken away when a share link opens a post instead', async () => {
    await store(home);
    initialLink = 'http://127.0.0.1:8080/abc123';
    await halfWayThroughTheWait();
    expect(root().map((r) => r.name)).toEqual(['/home-view', '/']);
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS));
    expect(root().map((r) => r.name)).toEqual(['/post-by-id-view']);
  });

  it('is not drawn when the stored state routes elsewhere', async () => {
    await store({ PREFERRED_LANGUAGE: 'en', INTERESTS: 'a,b,c' });
    await halfWayThroughTheWait();
    expect(root().map((r) => r.name)).toEqual(['/']);
  });
});

describe('the start settling', () => {
  /** A started splash model and whether its start has settled yet. */
  async function start(): Promise<() => boolean> {
    const model = new SplashViewModel();
    let settled = false;
    // Subscribed before initialise runs, so an early settling is not missed. The helper returns a
    // function because a plain boolean would be fixed at its value on return.
    void model.startSettled.then(() => (settled = true));
    await act(() => model.initialise());
    return () => settled;
  }

  it("waits for the home shell's first video to show its first picture", async () => {
    await store(home);
    const settled = await start();
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS + 10));
    // Reaching the home shell is not enough: the start stays unsettled until the first frame
    // below.
    expect([routeStack(), settled()]).toEqual([['/home-view'], false]);
    news.players.open();
    await act(async () => feed.video.players[0]!.showFirstFrame());
    expect(settled()).toBe(true);
  });

  it('settles after a while when the first video never shows', async () => {
    await store(home);
    const settled = await start();
    await act(() => jest.advanceTimersByTimeAsync(START_SETTLED_AFTER_MS - 10));
    expect(settled()).toBe(false);
    // The two steps stop 10 ms before the limit and 10 ms after it.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(settled()).toBe(true);
  });

  it.each<[string, Record<string, string | boolean>, string | null]>([
    ['the start goes to the login screen', { PREFERRED_LANGUAGE: 'en', INTERESTS: 'a,b,c' }, null],
    ['a share link opens a post', home, 'http://127.0.0.1:8080/abc123'],
  ])('settles without the feed when %s', async (_name, values, link) => {
    await store(values);
    initialLink = link;
    const settled = await start();
    // Only the start delay has passed, well before the fallback limit tested above, so leaving for
    // another screen must settle the start by itself.
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS + 10));
    expect(settled()).toBe(true);
  });
});
