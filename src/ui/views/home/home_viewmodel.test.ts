/*
 * Drives `HomeViewModel` directly, without drawing `HomeView`, and checks what a tab tap, a double
 * tap, the verification sheet or a notification payload leads to. The store, link opener, local
 * notifications and toasts are replaced by fakes, and a test navigator holds the route stack that
 * the assertions read. The setup before each test renews these, since they are shared through
 * module state. Tests that depend on who the user is write the flags first and then run `init`,
 * because the model reads the store only there.
 */
import { act } from '@testing-library/react-native';

import { eventBus, setFormLink } from '#/app/globals';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { pop, routeStack } from '#/app/router';
import { ExploreScrollToTopEvent } from '#/events/explore_scroll_to_top_event';
import { HomeScrollToTopEvent } from '#/events/home_scroll_to_top_event';
import type { UploadPostData } from '#/models/uploadpostdata';
import { linkOpener } from '#/services/link_opener';
import { installFakeLocalNotifications, type FakeLocalNotifications } from '#/test/fake_local_notifications';
import { FakeLinkOpener } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { HomeViewModel } from './home_viewmodel';

let fakes: Fakes;
let notifications: FakeLocalNotifications;
let opener: FakeLinkOpener;

/**
 * A null leaves its flag unwritten, which is different from storing false: `init` then falls back
 * through `?? false`.
 */
async function user(guest: boolean | null, publisher: boolean | null) {
  const prefs = await getPrefs();
  if (guest !== null) prefs.setBool(PrefKeys.IS_GUEST_USER, guest);
  if (publisher !== null) prefs.setBool(PrefKeys.IS_PUBLISHER, publisher);
}

/**
 * The flags have to be stored before `init`, which copies them into the model once. Awaiting it
 * means `guest` and `publisher` are settled on return, but the pushes and link launches that
 * `payload` sets off are not awaited by `init` and may still be under way.
 */
async function started(guest: boolean | null, publisher: boolean | null, payload: Record<string, unknown> = {}) {
  await user(guest, publisher);
  const model = new HomeViewModel();
  await act(async () => model.init(payload));
  return model;
}

beforeEach(async () => {
  fakes = installFakes();
  notifications = installFakeLocalNotifications();
  opener = new FakeLinkOpener();
  linkOpener.set(opener);
  // The form link is a module value that outlives a test. Clearing it makes `verifyPublisher` use
  // the default from the settings unless a test sets its own.
  setFormLink(undefined);
  await renderTestNavigator(['/home-view']);
});

describe('the tabs', () => {
  it('treats the user as a guest until init has read the store, then a missing flag as not a guest', async () => {
    const model = new HomeViewModel();
    expect(model.guest).toBe(true);
    // The refusal comes back synchronously, before any store read, so a tap during start-up can't
    // open the profile of a user not yet known.
    expect(model.tabTapped(4)).toBe('sign-in');
    await act(async () => model.init({}));
    expect([model.guest, model.publisher]).toEqual([false, false]);
  });

  // Each row gives the two flags, the tapped tab, the outcome, the current tab afterwards and the
  // route stack. For the publisher tapping create, `tabTapped(2)` passes both checks and answers
  // 'shown', yet the index stays 0 because `onItemTapped` pushes the camera route instead of
  // switching tabs.
  it.each([
    ['a guest, create', true, false, 2, 'sign-in', 0, ['/home-view']],
    ['a guest, profile', true, false, 4, 'sign-in', 0, ['/home-view']],
    ['a user who is no publisher, create', false, false, 2, 'verify-publisher', 0, ['/home-view']],
    ['a user who is no publisher, profile', false, false, 4, 'shown', 4, ['/home-view']],
    ['a publisher, create', false, true, 2, 'shown', 0, ['/home-view', '/create-post-view']],
    ['a guest, notifications', true, false, 3, 'shown', 3, ['/home-view']],
    ['a guest, explore', true, false, 1, 'shown', 1, ['/home-view']],
  ] as const)('%s', async (_, guest, publisher, tab, outcome, current, stack) => {
    const model = await started(guest, publisher);
    // `tabTapped` answers at once but leaves `onItemTapped` running unawaited; the async `act`
    // lets that work settle before the tab and the stack are read.
    await act(async () => {
      expect(model.tabTapped(tab)).toBe(outcome);
    });
    expect(model.currentIndex).toBe(current);
    expect(routeStack()).toEqual(stack);
  });

  it('hands an UploadPostData the camera flow returns to uploadPost, and nothing when it closes without one', async () => {
    const model = await started(false, true);
    // With `uploadPost` replaced, no upload starts, so the final check that `uploading` is false
    // shows that `onItemTapped` itself leaves the panel state alone.
    const upload = jest.spyOn(model, 'uploadPost').mockResolvedValue();
    const data: UploadPostData = {
      title: 'T',
      interests: ['Sports'],
      hashtags: [],
      location: '',
      videoPath: 'file:///v.mp4',
      duration: '12',
    };
    let flow: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited here: it settles only once the camera route is
    // popped, so awaiting it inside this `act` would never finish.
    await act(async () => {
      flow = model.onItemTapped(2);
    });
    await act(async () => pop());
    await flow;
    expect(upload).not.toHaveBeenCalled();
    await act(async () => {
      flow = model.onItemTapped(2);
    });
    // This value passes `isUploadPostData` because its title and video path are strings and its
    // interests an array; the other fields are not looked at there.
    await act(async () => pop(data));
    await flow;
    expect(upload).toHaveBeenCalledWith(data);
    expect(model.currentIndex).toBe(0);
    expect(model.uploading).toBe(false);
  });

  it.each([
    ['the feed: HomeScrollToTopEvent', 0, [HomeScrollToTopEvent]],
    ['explore: ExploreScrollToTopEvent', 1, [ExploreScrollToTopEvent]],
    ['notifications: nothing', 3, []],
    ['profile: nothing', 4, []],
  ])('scrolling to the top with %s', async (_, tab, events) => {
    const fired: unknown[] = [];
    const off = [
      eventBus.on(HomeScrollToTopEvent, (e) => fired.push(e)),
      eventBus.on(ExploreScrollToTopEvent, (e) => fired.push(e)),
    ];
    new HomeViewModel().scrollToTop(tab);
    // Two microtask turns pass before the check, so an event delivered that late still counts,
    // also against the rows that expect none.
    await Promise.resolve();
    await Promise.resolve();
    expect(fired.map((e) => (e as object).constructor)).toEqual(events);
    // The bus is shared by the whole module, so these listeners are taken off again to keep them
    // from hearing later tests.
    off.forEach((stop) => stop());
  });
});

describe('verifying a publisher', () => {
  it('opens the form link from remote configuration and closes the sheet', async () => {
    // A non-empty link set here wins over the default in the settings.
    setFormLink('https://forms.example/verify');
    const model = await started(false, false);
    const close = jest.fn();
    await model.verifyPublisher(close);
    expect(close).toHaveBeenCalled();
    expect(opener.opened).toEqual(['https://forms.example/verify']);
  });

  it('falls back to the built-in form, and keeps the sheet with "Unable to open the link" when it cannot be opened', async () => {
    opener.openable = false;
    const model = await started(false, false);
    const close = jest.fn();
    await model.verifyPublisher(close);
    // The toast path returns before `close` is called, so the sheet stays up and the user can
    // press again.
    expect(close).not.toHaveBeenCalled();
    expect(fakes.toaster.texts).toEqual(['Unable to open the link']);
    opener.openable = true;
    await model.verifyPublisher(close);
    // One entry after two attempts: the first stopped at the `canOpen` check and never reached
    // `open`.
    expect(opener.opened).toEqual(['https://forms.veyla.app/publisher-verification']);
  });
});

describe('notifications reaching the home shell', () => {
  // Each row gives the payload, the route stack and the addresses opened outside the app. W, PS
  // and PB push a screen, while B and S go through `launchURL` and leave the stack as it was. The
  // number 42 makes `readPayload` throw; `parseNotification` catches that and routes nothing, so
  // `init` still completes.
  it.each([
    ['W', { type: 'W', title: 'Budget', link: 'https://news.example/b' }, ['/home-view', '/webview-page'], []],
    ['PS', { type: 'PS', link: 'abc123' }, ['/home-view', '/post-by-id-view'], []],
    ['PB', { type: 'PB', link: 'pub_9' }, ['/home-view', '/publisher-view'], []],
    ['B', { type: 'B', link: 'https://news.example/b' }, ['/home-view'], ['https://news.example/b']],
    ['S', { type: 'S', link: 'https://news.example/s' }, ['/home-view'], ['https://news.example/s']],
    ['an unknown type', { type: 'X', link: 'abc' }, ['/home-view'], []],
    ['a value that is not text', { type: 'PS', link: 42 }, ['/home-view'], []],
  ])('the opening payload of type %s', async (_, payload, stack, opened) => {
    await started(false, false, payload);
    // Routing is started without being awaited, so a zero timer gives pending pushes and launches
    // a turn to finish before the assertions.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(routeStack()).toEqual(stack);
    expect(opener.opened).toEqual(opened);
  });

  it('routes tapped local notifications, listening once however many home screens start', async () => {
    const model = await started(false, false);
    // The second `init` finds `listeningToTaps` already true and adds no listener. With two
    // listeners, one tap would push the publisher screen twice and the stack would have three
    // entries.
    await act(async () => model.init({}));
    await act(async () => notifications.tap({ type: 'PB', link: 'pub_9', title: '', body: '', imageUrl: '' }));
    expect(routeStack()).toEqual(['/home-view', '/publisher-view']);
  });
});
