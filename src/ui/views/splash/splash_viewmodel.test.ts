/*
 * Runs the app's start over fakes and checks where it leads and what it sends, stores and
 * registers. Before each test, fresh fakes are installed and a navigator is rendered with just the
 * splash route; a test then writes preferences or alters a fake, and calls either one step of
 * SplashViewModel or the whole of initialise. Results are read from the route stack, the top
 * route's record and what the fakes recorded. After initialise, the start step is still pending,
 * so tests either drive it with fake timers or dispose of the model.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { fbLogin, formLink, setFbLogin, setFirebaseInitialisation, setFormLink } from '#/app/globals';
import { getPrefs, PrefKeys, type PrefKey, type Prefs } from '#/app/prefs';
import { navigatorKey, routeStack, type RouteName } from '#/app/router';
import { linkOpener } from '#/services/link_opener';
import { linkService } from '#/services/links';
import { exampleSettings } from '#/settings';
import { installFakeAds, type FakeAds } from '#/test/fake_ads';
import { installFakeLocalNotifications, type FakeLocalNotifications } from '#/test/fake_local_notifications';
import { installFakePush, type FakePushMessaging } from '#/test/fake_push';
import { installFakeRemoteConfig, type FakeRemoteConfig } from '#/test/fake_remote_config';
import { DAYS_300, installFakeTokenServices, lifetimeOf, tokenPayload } from '#/test/fake_tokens';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { DEFAULT_CHANNEL } from './launch_messages';
import { postIdOfLink, remoteFlag, resetSplashListenersForTests, SplashViewModel, START_DELAY_MS } from './splash_viewmodel';

/**
 * Expected defaults come from the example settings, so they are not repeated as literals.
 */
const DEFAULTS = exampleSettings();

/** How long the splash has been up when the start sequence runs (the browser's page draws it early). */
let mockSplashShownFor = 0;
// Jest moves this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so the prefix of the variable above has to stay.
jest.mock('#/services/native_splash', () => ({
  ...jest.requireActual('#/services/native_splash'),
  // Reads the variable at call time, so a test can change the figure after the module has loaded.
  splashShownFor: () => mockSplashShownFor,
}));

let fakes: Fakes;
let push: FakePushMessaging;
let config: FakeRemoteConfig;
let notifications: FakeLocalNotifications;
let ads: FakeAds;
let backend: FakeBackend;
let prefs: Prefs;
let initialLink: string | null;
let userDetailsReply: FakeReply;
/** The route stack at the moment each request was sent. */
let stackAtRequest: string[][];
let opened: string[];

beforeEach(async () => {
  fakes = installFakes();
  installFakeTokenServices();
  push = installFakePush();
  config = installFakeRemoteConfig();
  notifications = installFakeLocalNotifications();
  ads = installFakeAds();
  // Registration is remembered for the whole process. Without this reset the new push fake would
  // have no listeners, and the counts below would be wrong.
  resetSplashListenersForTests();
  // The form link and the Facebook switch are module variables that survive a test. Undefined is
  // the state before any configuration was fetched, which the offline test checks for.
  setFormLink(undefined);
  setFbLogin(false);
  setFirebaseInitialisation(Promise.resolve());
  initialLink = null;
  // The closure reads initialLink when the start asks, so a test can assign it after this setup.
  linkService.set({ getInitialLink: async () => initialLink, buildShortLink: async () => '' });
  opened = [];
  linkOpener.set({
    // The opener accepts every address, so when a link is refused below, the refusal comes from
    // the app's own check.
    canOpen: async () => true,
    open: async (address) => {
      opened.push(address);
    },
    openInAppTab: async () => {},
    openAppSettings: async () => {},
  });
  // The reply is held in a variable that the backend reads per request, so a test can swap it
  // without installing another backend.
  userDetailsReply = { status: 200, body: { user_id: 7, email: 'a@b.in', is_publisher: true, msg: 'user exists' } };
  stackAtRequest = [];
  backend = installFakeBackend((request) => {
    // Recorded at sending time, because by the time a test can look, the splash route has already
    // been replaced.
    stackAtRequest.push(routeStack());
    return request.url.endsWith('/user-details') ? userDetailsReply : { status: 200, body: {} };
  });
  prefs = await getPrefs();
  await renderTestNavigator(['/']);
});

afterEach(() => {
  backend.restore();
  // Some tests switch to fake timers and do not switch back, and settle would hang on them in a
  // later test.
  jest.useRealTimers();
});

function store(values: Record<string, string | boolean>) {
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') prefs.setBool(key as PrefKey, value);
    else prefs.setString(key as PrefKey, value);
  }
}

/** The record the route on top was opened with. */
function topRecord(): unknown {
  // The last root route is the one on top. An absent state or record gives undefined, not an
  // error.
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return (routes[routes.length - 1]?.params as { record?: unknown } | undefined)?.record;
}

const detailsRequests = () => backend.requests.filter((r) => r.url.endsWith('/api/user-details'));

/** Lets the answer handlers that run after a request has been sent settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('start routing', () => {
  // Signed-in and guest states leave out languages and interests, so each case adds exactly the
  // ones it is about.
  const signedIn = {
    IS_LOGGED_IN: true,
    IS_GUEST_USER: false,
    ID_TYPE: 'email',
    EMAIL: 'asha@example.in',
    PHONENUM: '9812345671',
  };
  const guest = { IS_LOGGED_IN: false, IS_GUEST_USER: true, ID_TYPE: 'device_id' };
  const languages = { PREFERRED_LANGUAGE: 'en,ta' };
  const interests = { INTERESTS: 'a,b,c' };

  // The columns are the case, the expected route, the stored values, the share link and whether a
  // publisher check is sent. The cases fix an order: without an account or guest flag a link is
  // ignored; otherwise it wins over missing languages; languages are asked for before interests.
  // An empty interests text still counts as stored, so that guest reaches the home shell.
  it.each<[string, RouteName, Record<string, string | boolean>, string | null, boolean]>([
    ['fresh install', '/language-view', {}, null, false],
    ['after logout (languages only)', '/login-view', { PREFERRED_LANGUAGE: 'en' }, null, false],
    ['neither signed in nor guest, with a share link', '/login-view', { ...languages }, 'http://127.0.0.1:8080/abc123', false],
    ['neither signed in nor guest, no languages, with a share link', '/language-view', {}, 'http://127.0.0.1:8080/abc123', false],
    ['signed in, with a share link', '/post-by-id-view', { ...signedIn }, 'http://127.0.0.1:8080/abc123', true],
    ['signed in with languages and interests', '/home-view', { ...signedIn, ...languages, ...interests }, null, true],
    ['signed in with languages only', '/interests-view', { ...signedIn, ...languages }, null, true],
    ['signed in without languages', '/language-view', { ...signedIn, ...interests }, null, true],
    ['guest with languages and interests', '/home-view', { ...guest, ...languages, ...interests }, null, false],
    ['guest with an empty interests text', '/home-view', { ...guest, ...languages, INTERESTS: '' }, null, false],
    ['guest with a share link', '/post-by-id-view', { ...guest }, 'http://127.0.0.1:8080/abc123', false],
    ['guest without languages', '/language-view', { ...guest }, null, false],
  ])('%s: opens %s in place of the splash screen', async (_name, route, values, link, publisherCheck) => {
    store(values);
    initialLink = link;
    // Called directly, which skips the delay and the launch-message check.
    await act(() => new SplashViewModel().navigateUser());
    // A single entry shows that the splash was replaced, so back cannot return to it.
    expect(routeStack()).toEqual([route]);
    expect(detailsRequests()).toHaveLength(publisherCheck ? 1 : 0);
    // The check goes out while the splash is still the only route, that is, before routing.
    if (publisherCheck) expect(stackAtRequest[0]).toEqual(['/']);
  });

  it('opens the post a share link names, as opened from a notification', async () => {
    store({ ...guest, ...languages, ...interests });
    initialLink = 'http://127.0.0.1:8080/abc123';
    await act(() => new SplashViewModel().navigateUser());
    // A post opened by a share link carries the same flag as one opened from a notification.
    expect(topRecord()).toMatchObject({ postId: 'abc123', fromNotification: true });
  });

  it('hands the home screen an empty notification map and the language screen its onboarding record', async () => {
    store({ ...guest, ...languages, ...interests });
    await act(() => new SplashViewModel().navigateUser());
    expect(topRecord()).toMatchObject({ notificationData: {} });
    // The first run replaced the splash, so a new navigator is needed before routing again.
    // Clearing the preferences then turns the same start into a fresh install.
    await renderTestNavigator(['/']);
    prefs.clear();
    await act(() => new SplashViewModel().navigateUser());
    expect(topRecord()).toMatchObject({ isFromSettings: false });
  });

  // A link with an empty path names no post, so the stored state decides. An id with an escaped
  // space still counts as one.
  it.each<[string, RouteName]>([
    ['http://127.0.0.1:8080/', '/home-view'],
    ['http://127.0.0.1:8080/p%20q', '/post-by-id-view'],
  ])('a share link %s opens %s', async (link, route) => {
    store({ ...guest, ...languages, ...interests });
    initialLink = link;
    await act(() => new SplashViewModel().navigateUser());
    expect(routeStack()).toEqual([route]);
  });

  it('routes by the stored state when the link service fails', async () => {
    store({ ...guest, ...languages, ...interests });
    // Replaces the service from the setup. The failure must count as having no link, not stop the
    // start.
    linkService.set({
      getInitialLink: async () => {
        throw new Error('no dynamic links');
      },
      buildShortLink: async () => '',
    });
    await act(() => new SplashViewModel().navigateUser());
    expect(routeStack()).toEqual(['/home-view']);
  });
});

describe('publisher check', () => {
  it('sends user-details with no body, an e-mail identity token of 300 days, and reads is_publisher from a 200 answer', async () => {
    // Both an e-mail and a number are stored, so the token shows that ID_TYPE picks the identity.
    // Starting with false makes the later true meaningful.
    store({ ID_TYPE: 'email', EMAIL: 'asha@example.in', PHONENUM: '9812345671', IS_PUBLISHER: false });
    await act(() => new SplashViewModel().getPublisherDetails());
    expect(detailsRequests()).toHaveLength(1);
    const [request] = detailsRequests();
    expect(request).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:8080/api/user-details', body: undefined });
    // Authorization is the sole header set; with no body there is no content type to send.
    expect(Object.keys(request.headers)).toEqual(['Authorization']);
    expect(tokenPayload(request.headers.Authorization)).toMatchObject({ user_id: 'asha@example.in', id_type: 'email' });
    expect(lifetimeOf(request.headers.Authorization)).toBe(DAYS_300);
    // The answer is handled after getPublisherDetails has resolved, so the stored flag can be read
    // only after settling.
    await settle();
    expect(prefs.getBool(PrefKeys.IS_PUBLISHER)).toBe(true);
  });

  it('uses the stored number as the identity when ID_TYPE is "number"', async () => {
    store({ ID_TYPE: 'number', EMAIL: 'asha@example.in', PHONENUM: '9812345671' });
    await act(() => new SplashViewModel().getPublisherDetails());
    expect(tokenPayload(detailsRequests()[0].headers.Authorization)).toMatchObject({ user_id: '9812345671', id_type: 'number' });
  });

  it('completes once the request is sent, before the answer arrives', async () => {
    // Holds the resolver of the pending reply. The empty function is a placeholder until the
    // request arrives and the backend assigns the real one.
    let answer: (reply: FakeReply) => void = () => {};
    // The first backend is removed before another goes in, so afterEach has just the second one to
    // restore.
    backend.restore();
    backend = installFakeBackend(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    store({ ID_TYPE: 'email', EMAIL: 'asha@example.in', IS_PUBLISHER: true });
    await act(() => new SplashViewModel().getPublisherDetails());
    expect(backend.requests).toHaveLength(1);
    // The promise has resolved, yet the old value stands because no answer has come.
    expect(prefs.getBool(PrefKeys.IS_PUBLISHER)).toBe(true);
    // A null is_publisher is stored as false, whereas the text "no" in the cases below leaves the
    // flag alone.
    answer({ status: 200, body: { user_id: 7, is_publisher: null } });
    await settle();
    expect(prefs.getBool(PrefKeys.IS_PUBLISHER)).toBe(false);
  });

  // The flag starts as true, so a wrongly applied answer would show. The first case even carries a
  // valid false, which the status 500 must keep from being stored.
  it.each<[string, FakeReply]>([
    ['a status other than 200', { status: 500, body: { is_publisher: false } }],
    ['a body that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['an is_publisher that is not a bool', { status: 200, body: { is_publisher: 'no' } }],
  ])('leaves IS_PUBLISHER as it was on %s', async (_name, reply) => {
    userDetailsReply = reply;
    store({ ID_TYPE: 'email', EMAIL: 'asha@example.in', IS_PUBLISHER: true });
    await act(() => new SplashViewModel().getPublisherDetails());
    await settle();
    expect(prefs.getBool(PrefKeys.IS_PUBLISHER)).toBe(true);
  });
});

describe('remote configuration', () => {
  // Letter case is ignored but spaces are not: "TRUE" is on, while " true" is off. Other words and
  // "1" count as off.
  it.each<[string, boolean]>([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['', false],
    ['1', false],
    ['yes', false],
    [' true', false],
  ])('"fb_login" %j reads as %s', (text, flag) => {
    expect(remoteFlag(text)).toBe(flag);
  });

  it('sets the defaults, then stores the fetched values and sets the process-wide switches', async () => {
    config.remote = { share_url: 'https://get.veyla.app', verify_form_link: 'https://forms.example/verify', fb_login: 'TRUE' };
    await new SplashViewModel().loadRemoteConfig();
    // The defaults are set as text, so the Facebook switch is the word "false" and goes through
    // the same reading as a fetched value.
    expect(config.defaults).toEqual({
      share_url: DEFAULTS.defaultDownloadLink,
      verify_form_link: DEFAULTS.defaultFormLink,
      fb_login: 'false',
    });
    expect(prefs.getString(PrefKeys.SHARE_URL)).toBe('https://get.veyla.app');
    expect(prefs.getString(PrefKeys.FORM_LINK)).toBe('https://forms.example/verify');
    // The import is a live binding, so it shows the value assigned during loadRemoteConfig. The
    // link is kept twice, in preferences and in this variable.
    expect(formLink).toBe('https://forms.example/verify');
    expect(fbLogin).toBe(true);
  });

  it('keeps the defaults for keys the fetch lacks', async () => {
    // A fetch that succeeds with no keys still writes the defaults, unlike the failed fetch below,
    // which writes nothing.
    config.remote = {};
    await new SplashViewModel().loadRemoteConfig();
    expect(prefs.getString(PrefKeys.SHARE_URL)).toBe(DEFAULTS.defaultDownloadLink);
    expect(formLink).toBe(DEFAULTS.defaultFormLink);
    expect(fbLogin).toBe(false);
  });

  it('fails silently offline: nothing written, the switches stay unset, and routing still runs', async () => {
    config.failFetch = true;
    jest.useFakeTimers();
    const model = new SplashViewModel();
    // Both awaits share one act, so the route change made by the start step is applied before the
    // assertions.
    await act(async () => {
      await model.initialise();
      await jest.advanceTimersByTimeAsync(START_DELAY_MS + 10);
    });
    expect(prefs.containsKey(PrefKeys.SHARE_URL)).toBe(false);
    expect(prefs.containsKey(PrefKeys.FORM_LINK)).toBe(false);
    // While this is undefined, the settings menu opens the default form from the settings instead.
    expect(formLink).toBeUndefined();
    expect(fbLogin).toBe(false);
    expect(routeStack()).toEqual(['/language-view']);
  });
});

describe('start sequence', () => {
  it('waits for Firebase, brings up the services, and runs the start step one second later', async () => {
    // Keeps the resolver outside the promise, so the test decides when Firebase becomes ready.
    let firebaseReady: () => void = () => {};
    setFirebaseInitialisation(new Promise<void>((resolve) => (firebaseReady = resolve)));
    jest.useFakeTimers();
    const model = new SplashViewModel();
    const started = model.initialise();
    // Five seconds is well past the start delay, so the empty call list shows that nothing on the
    // push service runs before Firebase is ready.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(push.calls).toEqual([]);
    firebaseReady();
    await act(async () => {
      await started;
    });
    // The exact list fixes the order of the two calls and shows that the launch message has not
    // been asked for yet; that belongs to the start step.
    expect(push.calls).toEqual(['subscribe:debug', 'presentation:true,true,true']);
    // React Native's Jest setup reports iOS as the platform, hence the iOS id.
    expect(ads.initialized).toEqual([DEFAULTS.admob.appId.ios]);
    expect(notifications.channels).toEqual([DEFAULT_CHANNEL]);
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
    // Stops 50 ms short of the delay; the next advance ends 50 ms beyond it. The delay is counted
    // from Firebase being ready, not from the call to initialise.
    await act(() => jest.advanceTimersByTimeAsync(START_DELAY_MS - 50));
    expect(routeStack()).toEqual(['/']);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(push.calls).toContain('getInitialMessage');
    expect(routeStack()).toEqual(['/language-view']);
  });

  // In the browser the page draws the splash before the script arrives: the second counts from then.
  it.each([
    { shownFor: 400, before: 550, after: 650 },
    { shownFor: 1500, before: null, after: 5 },
  ])(
    'runs the start step one second after the splash first showed ($shownFor ms before the start)',
    async ({ shownFor, before, after }) => {
      // Time already shown is taken off the one-second delay. After 400 ms, 600 remain, so the
      // splash is still there at 550 and gone at 650. After 1500 ms nothing remains, so 5 ms is
      // enough and there is no earlier moment to check.
      mockSplashShownFor = shownFor;
      try {
        jest.useFakeTimers();
        const model = new SplashViewModel();
        await act(() => model.initialise());
        if (before !== null) {
          await act(() => jest.advanceTimersByTimeAsync(before));
          expect(routeStack()).toEqual(['/']);
        }
        // The after figure counts from the start, so the time already advanced is subtracted: 650
        // - 550 leaves 100.
        await act(() => jest.advanceTimersByTimeAsync(after - (before ?? 0)));
        expect(routeStack()).toEqual(['/language-view']);
      } finally {
        // Reset in finally, so that a failed assertion does not shorten the delay in later tests.
        mockSplashShownFor = 0;
      }
    },
  );

  it('registers the message listeners once per process', async () => {
    const models = [new SplashViewModel(), new SplashViewModel()];
    // The models start one after the other, and the second must find the listeners already
    // registered.
    for (const model of models) await model.initialise();
    // Their start steps a second later must not route in a later test on a slow machine.
    for (const model of models) model.dispose();
    expect(push.listenerCounts).toEqual({ foreground: 1, opened: 1 });
  });
});

describe('launch message', () => {
  const launch = async (data: Record<string, unknown>) => {
    push.initialMessage = data;
    // This state alone would lead to the home shell, so any other route shows that the message
    // took precedence.
    store({ IS_LOGGED_IN: false, IS_GUEST_USER: true, PREFERRED_LANGUAGE: 'en', INTERESTS: 'a,b,c' });
    const model = new SplashViewModel();
    // The step is run directly, so there is no delay to wait for.
    await act(() => model.startStep());
    return model;
  };

  // Posts and publishers are pushed above the splash, while the web page and the home shell
  // replace it. The numeric extra member does no harm, because only the five known keys must be
  // text. The home shell receives the whole payload, with "" for what was missing.
  it.each<[string, RouteName[], Record<string, unknown>]>([
    ['PS', ['/', '/post-by-id-view'], { postId: 'p-1', fromNotification: true }],
    ['PB', ['/', '/publisher-view'], { publisherId: 'p-1', fromNotification: true }],
    ['W', ['/webview-page'], { title: 'Budget', url: 'p-1', fromNotification: true }],
    ['B', ['/home-view'], { notificationData: { title: 'Budget', body: '', imageUrl: '', link: 'p-1', type: 'B' } }],
  ])('type %s opens %j', async (type, stack, record) => {
    const model = await launch({ title: 'Budget', link: 'p-1', type, extra: 5 });
    expect(model.launchedFromNotification).toBe(true);
    expect(routeStack()).toEqual(stack);
    expect(topRecord()).toMatchObject(record);
  });

  // A readable message of unknown type still ends the start step: the stored state is not
  // consulted, although it would open the home shell.
  it('a type outside the five leaves the splash screen in place', async () => {
    await launch({ link: 'p-1', type: 'X' });
    expect(routeStack()).toEqual(['/']);
  });

  // Reading the number 42 as a link throws before any route is opened, so routing by the stored
  // state can still take over.
  it('a payload member that is not text falls back to routing by the stored state', async () => {
    await launch({ link: 42, type: 'PS' });
    expect(routeStack()).toEqual(['/home-view']);
  });

  it('a failing launch-message check is ignored', async () => {
    // The fake rejects the check itself, and the step goes on as if there were no launch message.
    push.failInitialMessage = true;
    store({ PREFERRED_LANGUAGE: 'en' });
    await act(() => new SplashViewModel().startStep());
    expect(routeStack()).toEqual(['/login-view']);
  });
});

describe('messages while the app runs', () => {
  // Runs after the outer setup, so the listeners land on the push fake that the tests below send
  // messages through.
  beforeEach(async () => {
    const model = new SplashViewModel();
    await model.initialise();
    // The listeners stay for the process; the start step a second later must not route in
    // the middle of a test on a slow machine.
    model.dispose();
  });

  it('shows a normal notification without a picture and a big-picture one with it, one at a time', async () => {
    // The unknown member foo is absent from the payload shown, and the missing imageUrl appears as
    // "".
    push.arrive({ title: 'T1', body: 'B1', link: 'x', type: 'PS', foo: 'ignored' });
    await settle();
    expect(notifications.shown).toEqual([
      {
        id: 0,
        channelId: 'default',
        title: 'T1',
        body: 'B1',
        payload: { title: 'T1', body: 'B1', imageUrl: '', link: 'x', type: 'PS' },
      },
    ]);
    push.arrive({ title: 'T2', imageUrl: 'https://img.example/p.jpg', type: 'B', link: 'https://news.example' });
    await settle();
    // Both notifications use id 0, so the second takes the place of the first.
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({ title: 'T2', bigPictureUrl: 'https://img.example/p.jpg' });
    // The payload handed to the notification keeps all five keys in a fixed order, even though
    // this message had no body.
    expect(Object.keys(notifications.shown[0].payload)).toEqual(['title', 'body', 'imageUrl', 'link', 'type']);
  });

  it('a failing notification service loses the message without breaking anything', async () => {
    // The error is caught and logged where the notification is shown, and the message is not tried
    // again.
    notifications.failShow = true;
    push.arrive({ title: 'T1', type: 'B' });
    await settle();
    expect(notifications.shown).toEqual([]);
  });

  // Unlike at launch, a tapped post or publisher message replaces the top route instead of going
  // above it.
  it.each<[string, Record<string, unknown>, RouteName[]]>([
    ['PS', { postId: 'p-9', fromNotification: true }, ['/post-by-id-view']],
    ['PB', { publisherId: 'p-9', fromNotification: true }, ['/publisher-view']],
    ['W', { url: 'p-9', fromNotification: true }, ['/webview-page']],
  ])('a %s message tapped from the background replaces the top screen', async (type, record, stack) => {
    push.tapFromBackground({ link: 'p-9', type });
    await settle();
    expect(routeStack()).toEqual(stack);
    expect(topRecord()).toMatchObject(record);
  });

  it('a B message tapped from the background opens its link outside the app; an unsafe one is refused', async () => {
    push.tapFromBackground({ link: 'https://news.example/a', type: 'B' });
    // Types B and S both go through launchURL, which turns down this scheme with a toast before
    // the opener is reached. The first link does open, and neither changes the route.
    push.tapFromBackground({ link: 'javascript:alert(1)', type: 'S' });
    await settle();
    expect(opened).toEqual(['https://news.example/a']);
    expect(fakes.toaster.texts).toEqual(['Unable to open the link']);
    expect(routeStack()).toEqual(['/']);
  });
});

describe('reading links', () => {
  // The id is the path without its leading slash, and the query is left out. A bare host gives
  // null, with or without the slash, which the start treats as having no link.
  it.each<[string, string | null]>([
    ['https://veyla.page.link/abc123', 'abc123'],
    ['https://veyla.page.link/abc123?utm=x', 'abc123'],
    ['https://veyla.page.link/', null],
    ['https://veyla.page.link', null],
  ])('the post id of %s is %j', (link, postId) => {
    expect(postIdOfLink(link)).toBe(postId);
  });
});
