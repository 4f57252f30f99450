/*
 * Drives ExitInterstitial and PageExit with a fake ad service whose events the tests emit by hand.
 * The first group follows one ad through loading, retrying, showing, closing and release; the
 * second checks where a page goes once it is left. Navigation is replaced by mocks and read back
 * as one ordered list, and log lines are collected so that swallowed errors can still be checked.
 * Ads, log and recorded calls start afresh for each test.
 */
import { setLogSink } from '#/core/log';
import { installFakeAds, type FakeAds } from '#/test/fake_ads';

import { ExitInterstitial, PageExit } from './exit_interstitial';
import { HomeViewArguments, pop, popAndPush } from './router';

// Only the two navigation calls are replaced. The rest of the router stays real, so
// HomeViewArguments is the true class and the instanceof check further down means something.
jest.mock('./router', () => ({ ...jest.requireActual('./router'), pop: jest.fn(), popAndPush: jest.fn() }));

const popMock = pop as jest.MockedFunction<typeof pop>;
const popAndPushMock = popAndPush as jest.MockedFunction<typeof popAndPush>;

let ads: FakeAds;
let log: string[];

beforeEach(() => {
  // Without this, calls recorded in an earlier test would show up in navigation().
  jest.clearAllMocks();
  ads = installFakeAds();
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => {
  // Lines logged after a test has ended go nowhere instead of into its array.
  setLogSink(() => {});
  jest.useRealTimers();
});

/** The navigation that happened, in order. */
function navigation(): unknown[] {
  // Jest numbers the calls of all mocks from one shared counter, so these numbers can merge two
  // separate call lists. A popAndPush numbered 5 sorts before a pop numbered 7.
  const calls: [number, unknown][] = [
    ...popMock.mock.calls.map((args, i) => [popMock.mock.invocationCallOrder[i], ['pop', ...args]] as [number, unknown]),
    ...popAndPushMock.mock.calls.map(
      (args, i) => [popAndPushMock.mock.invocationCallOrder[i], ['popAndPush', ...args]] as [number, unknown],
    ),
  ];
  return calls.sort((a, b) => a[0] - b[0]).map(([, call]) => call);
}

describe('loading the exit interstitial', () => {
  it('creates one ad for the unit and loads it once, however often it is asked', () => {
    // The second argument is called when the ad closes; the third is the pause in milliseconds
    // before a failed load is tried again.
    const exit = new ExitInterstitial('unit-1', () => {}, 0);
    exit.load();
    exit.load();
    expect(ads.only.unitId).toBe('unit-1');
    expect(ads.only.loads).toBe(1);
  });

  it('loads again at once after each failure, and does nothing more once loaded', () => {
    const exit = new ExitInterstitial('unit-1', () => {}, 0);
    exit.load();
    ads.only.emit('failedToLoad');
    ads.only.emit('failedToLoad');
    // The first load plus one for each of the two failures. No timer is awaited, so with a pause
    // of 0 the reload must happen within the event itself.
    expect(ads.only.loads).toBe(3);
    ads.only.emit('loaded');
    expect(ads.only.loads).toBe(3);
    expect(exit.isLoaded()).toBe(true);
  });

  it('with a back-off, loads again once the pause is over, one reload per pause', () => {
    // Switched on before the ad is loaded, so that the pause is timed by the fake clock.
    jest.useFakeTimers();
    const exit = new ExitInterstitial('unit-1', () => {}, 3000);
    exit.load();
    ads.only.emit('failedToLoad');
    // A second failure during the pause must not queue a second reload: after 2999 ms the count is
    // still 1, and at 3000 ms it becomes 2, not 3.
    ads.only.emit('failedToLoad');
    jest.advanceTimersByTime(2999);
    expect(ads.only.loads).toBe(1);
    jest.advanceTimersByTime(1);
    expect(ads.only.loads).toBe(2);
  });

  it('once released, neither reloads nor reports a close, and releases the ad', () => {
    jest.useFakeTimers();
    const closed = jest.fn();
    const exit = new ExitInterstitial('unit-1', closed, 3000);
    exit.load();
    // The failure leaves a reload pending when the release comes; advancing 10 seconds goes well
    // past the 3-second pause and shows that it no longer fires.
    ads.only.emit('failedToLoad');
    exit.release();
    jest.advanceTimersByTime(10_000);
    ads.only.emit('closed');
    expect(ads.only.loads).toBe(1);
    expect(ads.only.released).toBe(true);
    expect(closed).not.toHaveBeenCalled();
  });

  it('loaded again after a release, starts a fresh ad and hears only that one', () => {
    const closed = jest.fn();
    const exit = new ExitInterstitial('unit-1', closed, 0);
    exit.load();
    exit.release();
    exit.load();
    const [old, fresh] = ads.interstitials;
    expect([old.released, fresh.released, fresh.loads]).toEqual([true, false, 1]);
    // A late event from the released ad must not make the fresh one look loaded, or the caller
    // would try to show an ad that is not there.
    old.emit('loaded');
    expect(exit.isLoaded()).toBe(false);
    old.emit('closed');
    fresh.emit('closed');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the home shell shows a loaded ad and stays on a closed one', async () => {
    const closed = jest.fn();
    const exit = new ExitInterstitial('home-unit', closed, 0);
    exit.load();
    // False tells the caller that nothing was shown. The single show counted at the end proves
    // that this early call did not reach the ad.
    expect(await exit.showIfLoaded()).toBe(false);
    ads.only.emit('loaded');
    expect(await exit.showIfLoaded()).toBe(true);
    ads.only.emit('closed');
    expect(ads.only.shows).toBe(1);
    expect(closed).toHaveBeenCalledTimes(1);
    // ExitInterstitial itself never navigates here; what follows a close is left to the callback.
    expect(navigation()).toEqual([]);
  });

  it('a broken ad service never breaks the home shell', async () => {
    const exit = new ExitInterstitial('home-unit', () => {}, 0);
    exit.load();
    ads.only.isLoadedError = new Error('sdk gone');
    // The error is turned into the answer false, so the caller needs no handling of its own, and
    // the log keeps the cause.
    await expect(exit.showIfLoaded()).resolves.toBe(false);
    expect(log.join('\n')).toContain('sdk gone');
  });
});

describe('leaving a page through its interstitial', () => {
  const home = ['popAndPush', '/home-view', new HomeViewArguments({})];

  // The flag decides the way out: a page lying over the home shell pops with true, while one
  // opened at start-up has no shell beneath it and is replaced by one.
  it.each([
    ['opened over the home shell', false, [['pop', true]]],
    ['opened by the start-up screen', true, [home]],
  ])('%s, without a loaded ad, leaves at once', async (_, fromNotification, expected) => {
    const exit = new PageExit('pub-unit', fromNotification, {}, 0);
    exit.loadInterstitialAd();
    await exit.leave();
    expect(ads.only.shows).toBe(0);
    expect(navigation()).toEqual(expected);
  });

  it.each([
    ['opened over the home shell', false, [['pop', true]]],
    ['opened by the start-up screen', true, [home]],
  ])('%s, with a loaded ad, shows it and leaves only when it is closed', async (_, fromNotification, expected) => {
    const exit = new PageExit('pub-unit', fromNotification, {}, 0);
    exit.loadInterstitialAd();
    ads.only.emit('loaded');
    await exit.leave();
    expect(ads.only.shows).toBe(1);
    // leave() resolves once the ad is up, not when it is closed, so at this point the page must
    // still be in place.
    expect(navigation()).toEqual([]);
    ads.only.emit('closed');
    expect(navigation()).toEqual(expected);
  });

  it('hands the home shell the page’s own notification map', async () => {
    const exit = new PageExit('pub-unit', true, {}, 0);
    // No ad was ever requested here, and leaving must work all the same.
    await exit.leave();
    const record = popAndPushMock.mock.calls[0][1] as HomeViewArguments;
    expect(record).toBeInstanceOf(HomeViewArguments);
    expect(record.notificationData).toEqual({});
  });

  it('leaves once however often back is pressed while the ad is up', async () => {
    const exit = new PageExit('pub-unit', false, {}, 0);
    exit.loadInterstitialAd();
    ads.only.emit('loaded');
    await exit.leave();
    // The second press comes while the ad is showing: it must neither show the ad again nor leave
    // early. The repeated close event below must not pop a second screen.
    await exit.leave();
    ads.only.emit('closed');
    ads.only.emit('closed');
    expect(ads.only.shows).toBe(1);
    expect(navigation()).toEqual([['pop', true]]);
  });

  // Both rows open the page as if from start-up, where the normal way out is the home shell. After
  // an ad error the plain pop is expected instead.
  it.each([
    ['isLoaded throws', (ad: FakeAds['interstitials'][number]) => (ad.isLoadedError = new Error('sdk gone'))],
    ['show fails', (ad: FakeAds['interstitials'][number]) => (ad.showError = new Error('activity gone'))],
  ])('pops with the result true when %s, even for a page opened at start-up', async (_, breakIt) => {
    const exit = new PageExit('pub-unit', true, {}, 0);
    exit.loadInterstitialAd();
    ads.only.emit('loaded');
    breakIt(ads.only);
    await exit.leave();
    expect(navigation()).toEqual([['pop', true]]);
    expect(log.some((line) => line.includes('gone'))).toBe(true);
  });

  it('pops with the result true when replacing the page by the home shell fails', async () => {
    // A mock records a call even when it throws, so the failed replacement is listed first and the
    // fallback pop after it.
    popAndPushMock.mockImplementationOnce(() => {
      throw new Error('the root navigator is not ready');
    });
    const exit = new PageExit('pub-unit', true, {}, 0);
    await exit.leave();
    expect(navigation()).toEqual([home, ['pop', true]]);
  });

  it('an ad service that cannot create ads leaves the page free to go', async () => {
    ads.createInterstitial = () => {
      throw new Error('not initialised');
    };
    const exit = new PageExit('pub-unit', false, {}, 0);
    // The creation error must not escape from this call, since nothing here catches it; the page
    // then leaves as if no ad had loaded.
    exit.loadInterstitialAd();
    await exit.leave();
    expect(navigation()).toEqual([['pop', true]]);
  });
});
