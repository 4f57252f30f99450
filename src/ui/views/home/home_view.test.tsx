/*
 * Renders the whole home shell over fakes for the network, video, ads and notifications, and
 * checks what its tabs, sheets, back button and upload panel do. beforeEach puts fresh models into
 * the locator, and showHome writes the user's settings, draws the shell and gives the feed a size.
 * From there a test acts through presses, events or the fake players and reads the result from the
 * screen or from the recorded requests. The upload panel is also drawn alone, and the double-tap
 * detector is tested without any screen, on a clock the test supplies.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { eventBus } from '#/app/globals';
import { changeLocale, initLocalization } from '#/app/i18n';
import { resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { HomeViewArguments } from '#/app/router';
import { locator } from '#/core/locator';
import { HomeScrollToTopEvent } from '#/events/home_scroll_to_top_event';
import { installFakeAds, type FakeAds } from '#/test/fake_ads';
import { installFakeLocalNotifications } from '#/test/fake_local_notifications';
import { installFeedFakes, type FeedFakes } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { feedAnswer, postRange } from '#/test/feed_posts';
import { useSystemBack } from '#/ui/use_system_back';
import { NewsViewModel } from '#/ui/views/news/news_viewmodel';
import { SearchViewModel } from '#/ui/views/search/search_viewmodel';
import { closeTopSheet, SheetHost } from '#/ui/widgets/sheet_host';

import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, DoubleTapDetector } from './home_tabs';
import { HomeView, OTHER_TABS_AFTER_MS } from './home_view';
import { HomeViewModel } from './home_viewmodel';
import { UploadPanel } from './upload_panel';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// With the hook replaced by a mock, the handler the shell passes to it can be taken from the
// recorded calls and run, as `back` does below.
jest.mock('#/ui/use_system_back', () => ({ useSystemBack: jest.fn() }));
// Logging out does nothing here, so a sheet that offers it can be shown without touching the
// session.
jest.mock('#/app/logout', () => ({ logoutUser: jest.fn(async () => {}) }));

let fakes: Fakes;
let feedFakes: FeedFakes;
let ads: FakeAds;
let backend: FakeBackend;
let home: HomeViewModel;
let news: NewsViewModel;

/**
 * Waits a short real time inside act, so that chains of promises and the redraws they cause are
 * done before the test looks. Under fake timers it returns only if the clock also moves by itself.
 */
const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

/**
 * The settings are written before the shell is drawn, so it starts as a guest or as a signed-in
 * user from its first draw. SheetHost is drawn beside it because the sheets appear there and not
 * inside the shell.
 */
async function showHome(guest: boolean) {
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'eyJ.user.token');
  prefs.setString(PrefKeys.USER_ID, 'u7');
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en');
  prefs.setBool(PrefKeys.IS_GUEST_USER, guest);
  const shown = await render(
    <>
      <HomeView args={new HomeViewArguments({})} />
      <SheetHost />
    </>,
  );
  await flush();
  // The feed lays out at the size of its tab.
  await act(async () =>
    fireEvent(screen.getByTestId('news-feed'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1200 } } }),
  );
  await flush();
  return shown;
}

/**
 * The page numbers of the feed requests in the order they were sent, so a test can tell a repeated
 * page from a following one.
 */
const feedPages = () =>
  backend.requests.filter((r) => r.url.includes('/api/get-feeds?')).map((r) => /page_no=\d+/.exec(r.url)![0]);

/**
 * Hidden elements have to be included, or the query would not find the tab it asks about. It
 * throws for a tab that was never built, so `true` means built and not displayed.
 */
const hidden = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).display === 'none';

beforeEach(async () => {
  fakes = installFakes();
  feedFakes = installFeedFakes();
  ads = installFakeAds();
  installFakeLocalNotifications();
  resetPostDefaults();
  // Any feed page gets the same five posts, p0 to p4, whatever its number; the test that builds
  // the shell twice depends on this. Everything else gets an empty list.
  backend = installFakeBackend((request) =>
    request.url.includes('get-feeds')
      ? { status: 200, body: feedAnswer(...postRange('p', 5)) }
      : { status: 200, body: { posts: [] } },
  );
  // The locator outlives a test, so it is emptied before the new models go in. The tests keep
  // `home` and `news` to look at the very objects the shell uses.
  locator.reset();
  home = new HomeViewModel();
  news = new NewsViewModel();
  locator.registerSingleton(HomeViewModel, home);
  locator.registerSingleton(NewsViewModel, news);
  locator.registerSingleton(SearchViewModel, new SearchViewModel());
  await initLocalization();
  // A language other than English shows which texts follow the interface language and which are
  // fixed.
  await changeLocale('hi');
});

afterEach(() => {
  backend.restore();
  // Each call closes one sheet, and the loop ends when none is left; a sheet still open would
  // otherwise show up in the next test.
  while (closeTopSheet()) {
    // Sheets are process-wide.
  }
});

describe('the home shell', () => {
  // The numbers in the tab ids are places in TABS: 0 is the feed and 3 the notifications. Pressing
  // a tab swaps which one is displayed, and the feed keeps its posts while it is hidden.
  it('opens on the feed, which asks for page 0 once, and keeps the other tabs built but hidden', async () => {
    await showHome(false);
    expect(feedPages()).toEqual(['page_no=0']);
    // Once the feed's first video shows, the explore tab is built too and asks for its first page.
    await act(async () => feedFakes.video.players.find((p) => p.url.includes('p0'))!.showFirstFrame());
    await flush();
    // Comparing the whole list also proves that the first explore page was asked for just once.
    expect(backend.requests.filter((r) => r.url.includes('/api/explore?')).map((r) => /page_no=\d+/.exec(r.url)![0])).toEqual([
      'page_no=0',
    ]);
    expect(screen.getByTestId('post-p0')).toBeTruthy();
    expect([hidden('tab-0'), hidden('tab-3')]).toEqual([false, true]);
    await act(async () => fireEvent.press(screen.getByTestId('notif_tab')));
    expect([hidden('tab-0'), hidden('tab-3')]).toEqual([true, false]);
    // The feed is still there, with its posts.
    expect(screen.getByTestId('post-p0', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('notifications-view')).toHaveTextContent('सूचनाएँ');
  });

  describe('the tabs behind the feed', () => {
    // Two signs of the tabs behind the feed: a request by explore and an element of the
    // notifications. The second uses a query that gives null instead of throwing, because the tab
    // may not exist yet.
    const exploreAsked = () => backend.requests.some((r) => r.url.includes('/api/explore?'));
    const drawnBehind = () => screen.queryByTestId('notifications-view', { includeHiddenElements: true }) !== null;
    const firstPlayer = () => feedFakes.video.players.find((p) => p.url.includes('p0'))!;

    // Each case passes a function and not a player, since the players come into being only when
    // showHome draws the feed. A failed video has to count too, or the other tabs would wait for a
    // picture that never comes.
    it.each([
      ['has shown its first picture', () => firstPlayer().showFirstFrame()],
      ['has failed', () => firstPlayer().setStatus('error')],
    ])('are drawn once the first video %s', async (_, settle) => {
      await showHome(false);
      // Checked before the video settles; without this the test would also pass if the tabs were
      // drawn from the start.
      expect([drawnBehind(), exploreAsked()]).toEqual([false, false]);
      await act(async () => settle());
      await flush();
      expect([drawnBehind(), exploreAsked()]).toEqual([true, true]);
    });

    it('are drawn at once when one of them is opened, and stay when the feed comes back', async () => {
      await showHome(false);
      await act(async () => fireEvent.press(screen.getByTestId('search_tab')));
      await flush();
      expect([drawnBehind(), exploreAsked()]).toEqual([true, true]);
      await act(async () => fireEvent.press(screen.getByTestId('news_tab')));
      expect(drawnBehind()).toBe(true);
    });

    it('are drawn after a while when the feed shows no video (no answer)', async () => {
      // The first backend is taken down before another is installed, and the variable is set again
      // so that afterEach restores the right one. The promise for the feed never settles, so no
      // video can ever start.
      backend.restore();
      backend = installFakeBackend((request) =>
        request.url.includes('get-feeds') ? new Promise(() => {}) : { status: 200, body: { posts: [] } },
      );
      // The fake clock also moves along with real time, which lets the 30 ms waits in showHome
      // finish. The long wait is then skipped by hand.
      jest.useFakeTimers({ advanceTimers: true });
      try {
        await showHome(false);
        expect(drawnBehind()).toBe(false);
        await act(() => jest.advanceTimersByTimeAsync(OTHER_TABS_AFTER_MS));
        expect(drawnBehind()).toBe(true);
      } finally {
        // In a finally block, so a failed expectation does not leave fake timers to the tests that
        // follow.
        jest.useRealTimers();
      }
    });
  });

  // The text content runs the sheet's parts together: the message, then "Login", then "Cancel".
  // The interface is in Hindi here, and the index checked at the end shows that neither tap left
  // the feed.
  it('gives a guest the sign-in sheet in fixed English for profile and create, whatever the interface language', async () => {
    await showHome(true);
    for (const tab of ['profile', 'create']) {
      await act(async () => fireEvent.press(screen.getByTestId(tab)));
      expect(screen.getByTestId('sign-in-sheet')).toHaveTextContent('Please Login to continueLoginCancel');
      await act(async () => fireEvent.press(screen.getByTestId('cancel')));
    }
    expect(home.currentIndex).toBe(0);
  });

  it('gives a user who is no publisher the verify-publisher sheet with its text', async () => {
    await showHome(false);
    await act(async () => fireEvent.press(screen.getByTestId('create')));
    expect(screen.getByTestId('verify-publisher-sheet')).toHaveTextContent(
      'Please verify your account \nto start publishing your contentVerify Now',
    );
  });

  it('jumps the feed to its first post on a scroll-to-top event and says "Scrolled to top"', async () => {
    await showHome(false);
    eventBus.fire(new HomeScrollToTopEvent());
    await flush();
    expect(fakes.toaster.texts).toEqual(['Scrolled to top']);
  });

  // The second shell asks for page 1 and not for page 0 again, because the model in the locator
  // remembers where it was. That page brings p0 to p4 once more, so a list of still five posts
  // shows that none was lost or doubled.
  it('keeps the feed of the shared model when the home shell is built again', async () => {
    const first = await showHome(false);
    await act(async () => first.unmount());
    await showHome(false);
    expect(feedPages()).toEqual(['page_no=0', 'page_no=1']);
    expect(news.posts.map((p) => p.postId)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
  });

  // Supplies the navigation itself, so the shell can be drawn while its screen does not have the
  // focus.
  it('drawn ahead under another screen, draws its feed but starts only once shown, with the arguments it is shown with', async () => {
    // Replaced so that only the calls and their arguments count and nothing of the real start
    // runs.
    const init = jest.spyOn(home, 'init').mockResolvedValue(undefined);
    // `isFocused` reads this variable at each call, so setting it later changes the answer without
    // a new navigation object.
    let focused = false;
    const focusListeners: (() => void)[] = [];
    const navigation = {
      isFocused: () => focused,
      addListener: (type: string, listener: () => void) => {
        if (type === 'focus') focusListeners.push(listener);
        return () => {};
      },
    } as unknown as NavigationProp<ParamListBase>;
    const shell = (args: HomeViewArguments) => (
      <NavigationContext.Provider value={navigation}>
        <HomeView args={args} />
      </NavigationContext.Provider>
    );
    const prefs = await getPrefs();
    prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en');
    const drawn = await render(shell(new HomeViewArguments({})));
    await flush();
    await act(async () =>
      fireEvent(screen.getByTestId('news-feed'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1200 } } }),
    );
    await flush();
    expect(feedPages()).toEqual(['page_no=0']);
    expect(init).not.toHaveBeenCalled();

    // The new arguments arrive before the focus does. Starting must therefore use those present at
    // that moment, and not the empty ones of the first draw.
    await act(async () => drawn.rerender(shell(new HomeViewArguments({ type: 'post' }))));
    focused = true;
    await act(async () => focusListeners.forEach((listener) => listener()));
    await flush();
    // Comparing all calls checks two things at once: the start happened a single time, and with
    // the later arguments.
    expect(init.mock.calls).toEqual([[{ type: 'post' }]]);
  });
});

describe('the back button', () => {
  // The hook runs again on each draw, so the last recorded call holds the handler that knows the
  // current state; an earlier one could act on old values.
  const back = () => {
    const calls = (useSystemBack as jest.MockedFunction<typeof useSystemBack>).mock.calls;
    return act(async () => calls[calls.length - 1][0]());
  };

  // The ad is requested when the shell opens, and only the 'loaded' event makes it ready. The exit
  // sheet comes in both cases, so leaving never waits for an ad.
  it.each([
    ['shows the exit ad that has loaded, and the exit sheet at once', true, 1],
    ['goes straight to the exit sheet when no ad has loaded', false, 0],
  ])('%s', async (_, loaded, shows) => {
    await showHome(false);
    expect(ads.only.loads).toBe(1);
    if (loaded) ads.only.emit('loaded');
    await back();
    expect(ads.only.shows).toBe(shows);
    expect(screen.getByTestId('exit-sheet')).toBeTruthy();
  });
});

describe('the upload panel', () => {
  // `queryByTestId` gives null for a missing element, so this checks that the bar is left out and
  // not merely drawn with no width.
  it('shows the status text without a bar at progress 0', async () => {
    await render(<UploadPanel status={{ statusText: 'Uploading', progress: 0 }} />);
    expect(screen.getByTestId('upload-status')).toHaveTextContent('Uploading');
    expect(screen.queryByTestId('upload-bar')).toBeNull();
  });

  it('fills the bar to the progress with its percent at 45', async () => {
    await render(<UploadPanel status={{ statusText: 'Uploading', progress: 45 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('upload-bar-fill').props.style).width).toBe('45%');
    expect(screen.getByTestId('upload-bar')).toHaveTextContent('45%');
  });

  // The model is switched to uploading directly, without sending a clip. 1334 is the height of the
  // window React Native reports under Jest, so the panel is about 95.3 high.
  it('lies 32 below the top at a fourteenth of the screen height, over the tabs only while uploading', async () => {
    await showHome(false);
    expect(screen.queryByTestId('upload-panel')).toBeNull();
    await act(async () => home.setUploadState(true, { statusText: 'Uploading', progress: 10 }));
    const style = StyleSheet.flatten(screen.getByTestId('upload-panel').props.style);
    expect([style.position, style.top, style.height]).toEqual(['absolute', 32, 1334 / 14]);
  });
});

describe('double taps on the bar', () => {
  // Both limits are exclusive: taps exactly DOUBLE_TAP_MS or DOUBLE_TAP_SLOP apart are no pair. In
  // the last row the second tap completes a pair and clears the memory, so the third counts as a
  // first one although it follows after only 100 ms.
  it.each([
    ['two taps 100 ms apart on one tab', [1000, 1100], [40, 40], [false, true]],
    ['two taps further apart in time than the limit', [1000, 1000 + DOUBLE_TAP_MS], [40, 40], [false, false]],
    ['two quick taps on tabs far apart', [1000, 1100], [40, 40 + DOUBLE_TAP_SLOP], [false, false]],
    ['three quick taps: one double tap, then a new first tap', [1000, 1100, 1200], [40, 50, 60], [false, true, false]],
  ])('%s', (_, times, xs, doubles) => {
    // The detector reads the clock once per tap, so each tap takes the next time from the list.
    // The copy leaves the table's own array whole.
    const clock = [...times];
    const detector = new DoubleTapDetector(() => clock.shift()!);
    // With y fixed at 820 the distance between two taps is just the difference of their x values.
    expect(xs.map((x) => detector.tap(x, 820))).toEqual(doubles);
  });
});
