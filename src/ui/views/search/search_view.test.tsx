/*
 * Renders the explore tab with a fake backend and a fake visibility service, so a test can say how
 * much of the end marker is in view instead of scrolling. Most checks count the explore requests
 * and the toasts that follow from such a report. Each test registers a new view model in the
 * locator before rendering, because the view takes its model from there and would otherwise start
 * with the pages of the test before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend } from '#/api/testing';
import { eventBus } from '#/app/globals';
import { initLocalization } from '#/app/i18n';
import { resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { locator } from '#/core/locator';
import { ExploreScrollToTopEvent } from '#/events/explore_scroll_to_top_event';
import { installFeedFakes, type FakeVisibility } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { postJson } from '#/test/feed_posts';
import { SheetHost } from '#/ui/widgets/sheet_host';

import { SCROLLED_TO_TOP, SearchView } from './search_view';
import { LOADING_DATA, SearchViewModel } from './search_viewmodel';

// Replaces the logout, so that a guest's path through the view cannot run the real one.
jest.mock('#/app/logout', () => ({ logoutUser: jest.fn(async () => {}) }));

/**
 * One interest with one post, one publisher not yet followed and one more post. Every explore
 * request gets this same page, so the tests tell pages apart by the number of requests.
 */
const PAGE = {
  interests: { interests: [{ interest: 'Sports', key_id: 'sports', thumbnails: null }], posts: { sports: [postJson('s1')] } },
  publishers_list: [{ publisher_id: 'pub_a', fullname: 'Pub A', is_followed: false }],
  posts_list: [postJson('t1')],
};

let fakes: Fakes;
let visibility: FakeVisibility;
let backend: FakeBackend;

/**
 * Waits 30 ms of real time inside `act`, so that replies and the renders they cause are finished
 * before the next check.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
const explorePages = () => backend.requests.filter((r) => r.url.includes('/api/explore?')).length;

/**
 * Writes the preferences before the render, since the view starts its model as it mounts.
 * `SheetHost` is rendered beside the view so that the sign-in sheet has a place to appear.
 */
async function show(shown: boolean, guest = false) {
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'user.token.sig');
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en');
  prefs.setBool(PrefKeys.IS_GUEST_USER, guest);
  const view = await render(
    <>
      <SearchView uploading={false} shown={shown} />
      <SheetHost />
    </>,
  );
  await flush();
  return view;
}

beforeAll(async () => {
  installFakes();
  await initLocalization();
});

beforeEach(() => {
  fakes = installFakes();
  visibility = installFeedFakes().visibility;
  resetPostDefaults();
  backend = installFakeBackend((request) =>
    request.url.includes('/api/explore?') ? { status: 200, body: PAGE } : { status: 200, body: {} },
  );
  locator.reset();
  locator.registerSingleton(SearchViewModel, new SearchViewModel());
});

afterEach(() => backend.restore());

describe('the end marker', () => {
  it('asks for the next page with its toast each time it comes wholly into view', async () => {
    await show(true);
    expect(explorePages()).toBe(1);
    expect(screen.getByTestId('list-end')).toBeTruthy();
    // Each pair is a reported fraction and the total of requests expected after it. The repeated 1
    // adds nothing because the marker never left; after 0.3 it counts as arriving again.
    for (const [fraction, pages] of [
      [0.5, 1],
      [1, 2],
      [1, 2],
      [0.3, 2],
      [1, 3],
    ] as const) {
      await act(async () => visibility.report(fraction));
      await flush();
      expect(explorePages()).toBe(pages);
    }
    // Three pages were asked for but only two toasts shown: the first page is loaded at the start,
    // not by the marker.
    expect(fakes.toaster.texts.filter((t) => t === LOADING_DATA)).toHaveLength(2);
  });

  it('asks for nothing while the tab is hidden', async () => {
    await show(false);
    await act(async () => visibility.report(1));
    await flush();
    // The single request is the first page, which is loaded even for a hidden tab; the marker's
    // report adds none.
    expect(explorePages()).toBe(1);
    expect(fakes.toaster.texts).toEqual([]);
  });

  // With every request refused no page arrives, so the footer that carries the marker is left out
  // and the empty text is shown.
  it('is not drawn before the first page has arrived, so the first page is asked for alone', async () => {
    backend.restore();
    backend = installFakeBackend(() => ({ status: 500, body: {} }));
    await show(true);
    expect(screen.queryByTestId('list-end')).toBeNull();
    expect(screen.getByTestId('explore-empty')).toBeTruthy();
    expect(explorePages()).toBe(1);
  });
});

it('scrolls to the top on the home shell double tap, with its toast', async () => {
  await show(true);
  await act(async () => eventBus.fire(new ExploreScrollToTopEvent()));
  expect(fakes.toaster.texts).toContain(SCROLLED_TO_TOP);
});

it('a guest tapping follow gets the English sign-in sheet and nothing is sent', async () => {
  await show(true, true);
  expect(screen.getByText('Guest User')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('follow-pub_a')));
  await flush();
  expect(screen.getByTestId('sign-in-sheet')).toBeTruthy();
  expect(screen.getByText('Please Login to continue')).toBeTruthy();
  // The sheet opens in place of the follow, so no follow request may have left.
  expect(backend.requests.filter((r) => r.url.includes('follow-publisher'))).toEqual([]);
});
