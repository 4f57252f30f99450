/*
 * Exercises the explore tab's model against a fake backend, checking the requests it sends, the
 * state it keeps and the notifications it makes. A replaceable responder answers each request, and
 * by default builds an explore page whose ids carry the page number, so a test can tell which page
 * a post came from. Follow state lives in the shared post defaults and interests in the
 * preferences, so both are prepared before a model is made. Most tests first load page 0 through
 * one helper, then change the responder or the preferences and act again.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from '#/api/testing';
import { initLocalization } from '#/app/i18n';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { pop, routeStack } from '#/app/router';
import { installFakes, type Fakes } from '#/test/fakes';
import { postJson } from '#/test/feed_posts';
import { renderTestNavigator } from '#/test/test_navigator';

import { LOADING_DATA, SearchViewModel, UPDATED_INTERESTS } from './search_viewmodel';

const interest = (key: string) => ({ interest: `Name ${key}`, key_id: key, thumbnails: null });
const publisher = (id: string, followed: boolean) => ({ publisher_id: id, fullname: `Pub ${id}`, is_followed: followed });

/** An explore page: interests a, b, c where b has no posts, two publishers and one trending post. */
function page(n: number): Record<string, unknown> {
  return {
    interests: {
      interests: [interest('a'), interest('b'), interest('c')],
      posts: { a: [postJson(`a${n}`)], c: [postJson(`c${n}`), postJson(`c${n}x`)] },
    },
    publishers_list: [publisher(`p${n}`, false), publisher('followed', true)],
    posts_list: [postJson(`t${n}`)],
  };
}

let fakes: Fakes;
let backend: FakeBackend;
let prefs: Prefs;
/**
 * Tests reassign this to change the answers. The backend calls it through a closure, so a new
 * function takes effect from the next request without reinstalling anything.
 */
let respond: (request: RecordedRequest) => FakeReply | Error;

/**
 * Reads the page number out of the URL: page_no=2 gives 2. A URL without that parameter throws
 * here, so use it on explore requests only.
 */
const pageOf = (request: RecordedRequest) => Number(/page_no=(\d+)/.exec(request.url)![1]);
const explores = () => backend.requests.filter((r) => r.url.includes('/api/explore?'));

beforeAll(async () => {
  installFakes();
  await initLocalization();
});

beforeEach(async () => {
  fakes = installFakes();
  // Follow marks are shared by the whole process. They are reset before a model exists, because
  // the model picks up the post defaults when it is constructed.
  resetPostDefaults();
  respond = (request) => {
    if (request.url.includes('/api/explore?')) return { status: 200, body: page(pageOf(request)) };
    // Other endpoints succeed with an empty body, which is enough for following and for saving
    // interests, since the model looks only at the ok flag there.
    return { status: 200, body: {} };
  };
  backend = installFakeBackend((request) => respond(request));
  prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'user.token.sig');
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en,hi');
  prefs.setString(PrefKeys.USERNAME, 'Asha');
  // 'x' appears on no explore page, so the tests also cover a stored interest that the pages never
  // mention.
  prefs.setString(PrefKeys.INTERESTS, 'c,x');
  await renderTestNavigator(['/home-view']);
});

afterEach(() => backend.restore());

/**
 * Initialising waits for the first explore request, so page 0 has been answered when this returns.
 * A responder set afterwards affects later requests only; one set before it decides how page 0
 * goes.
 */
async function started(): Promise<SearchViewModel> {
  const model = new SearchViewModel();
  await act(() => model.initialise());
  return model;
}

describe('explore pages', () => {
  it('reads who the user is, then asks for page 0 with the token and the language list', async () => {
    const model = await started();
    expect([model.userName, model.isGuest, model.interests]).toEqual(['Asha', false, ['c', 'x']]);
    expect(explores()).toHaveLength(1);
    expect(explores()[0]).toMatchObject({
      method: 'GET',
      url: "http://127.0.0.1:8080/api/explore?page_no=0&lang=['en','hi',]",
      headers: { Authorization: 'user.token.sig' },
    });
    // Interest b is listed in the page but has no entry in its posts, so only a and c become
    // sections.
    const [first] = model.exploreData;
    expect(first.interestSections.map((s) => [s.interest.keyId, s.posts.map((p) => p.postId)])).toEqual([
      ['a', ['a0']],
      ['c', ['c0', 'c0x']],
    ]);
    expect(model.isLoading).toBe(false);
    expect(postDefaults().isFollowedPub('followed')).toBe(true);
    expect(postDefaults().isFollowedPub('p0')).toBe(false);
  });

  it('asks for pages 1, 2 and 3 as the end marker is reached three times, appending each in order', async () => {
    const model = await started();
    // The page number starts at -1 and rises by one per call: initialising asks for 0, and these
    // three calls ask for 1, 2 and 3.
    for (let i = 0; i < 3; i++) await act(() => model.getExploreData(true));
    expect(explores().map(pageOf)).toEqual([0, 1, 2, 3]);
    expect(model.exploreData.map((d) => d.postList[0].postId)).toEqual(['t0', 't1', 't2', 't3']);
    // Followed publishers are appended page after page, without a duplicate check.
    expect(postDefaults().getFollowedPubs()).toEqual(['followed', 'followed', 'followed', 'followed']);
  });

  it('shows the indicator for the first page and for a page asked at the end marker, not for a later quiet call', async () => {
    const seen: boolean[] = [];
    const model = new SearchViewModel();
    // Records the flag at each notification, because the value after the call is false again and
    // would hide that the indicator was ever on.
    model.subscribe(() => seen.push(model.isLoading));
    await act(() => model.initialise());
    expect(seen).toContain(true);
    seen.length = 0;
    await act(() => model.getExploreData(false));
    // Without this check the next one would also pass if the model had not notified at all.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen).not.toContain(true);
  });

  it.each<[string, FakeReply | Error]>([
    ['status 500', { status: 500, body: { error: 'boom' } }],
    ['a body that is not JSON', { status: 200, body: '<html>busy</html>', contentType: 'text/html' }],
    ['a member of another type', { status: 200, body: { ...page(0), posts_list: [{ post_id: 5 }] } }],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('%s adds nothing, hides the indicator, and the next page number is asked next', async (_, reply) => {
    // Only page 0 fails. The model raises its page number before it sends, so the next call asks
    // for page 1 and does not repeat page 0.
    respond = (request) => (pageOf(request) === 0 ? reply : { status: 200, body: page(pageOf(request)) });
    const model = await started();
    expect(model.exploreData).toEqual([]);
    expect(model.isLoading).toBe(false);
    await act(() => model.getExploreData(true));
    expect(explores().map(pageOf)).toEqual([0, 1]);
    expect(model.exploreData).toHaveLength(1);
  });

  it('a new explore view keeps the pages loaded and goes on with the next page', async () => {
    const model = await started();
    // The same model is initialised twice, as happens when the tab is opened again: page 0 stays
    // and page 1 is added after it.
    await act(() => model.initialise());
    expect(explores().map(pageOf)).toEqual([0, 1]);
    expect(model.exploreData).toHaveLength(2);
  });
});

describe('following from explore', () => {
  const follows = () => backend.requests.filter((r) => r.url.endsWith('/api/follow-publisher'));

  it('changes the button only after the backend said yes, and toggles back on a second tap', async () => {
    const model = await started();
    expect(model.followTapped('p0')).toBe('sent');
    // The tap does not wait for the request, but the code up to the first await has already run,
    // so the indicator is on while the follow state is unchanged.
    expect(model.isLoading).toBe(true);
    expect(model.isFollowingPublisher('p0')).toBe(false);
    // An empty act lets the request started by the tap finish, since followTapped returns no
    // promise to wait for.
    await act(async () => {});
    expect(follows()[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'user.token.sig' },
      body: JSON.stringify({ publisher_id: 'p0' }),
    });
    expect([model.isLoading, model.isFollowingPublisher('p0')]).toEqual([false, true]);
    await act(() => model.followUnfollowPublisher('p0'));
    expect(model.isFollowingPublisher('p0')).toBe(false);
  });

  it.each<[string, FakeReply | Error]>([
    ['status 500', { status: 500, body: {} }],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('%s leaves the follow state as it was', async (_, reply) => {
    const model = await started();
    // Set after page 0 has loaded, because that page is what marks this publisher as followed. A
    // wrong toggle would then show up as false.
    respond = () => reply;
    await act(() => model.followUnfollowPublisher('followed'));
    expect([model.isLoading, model.isFollowingPublisher('followed')]).toEqual([false, true]);
  });

  it('asks a guest to sign in and sends nothing', async () => {
    // Must be stored before the model starts, which copies the guest flag into a field while
    // initialising.
    prefs.setBool(PrefKeys.IS_GUEST_USER, true);
    const model = await started();
    expect(model.followTapped('p0')).toBe('sign-in');
    // Gives a request sent by mistake time to reach the backend before the list is checked.
    await act(async () => {});
    expect(follows()).toEqual([]);
    expect(model.isFollowingPublisher('p0')).toBe(false);
  });

  it('redraws when another screen follows a publisher shown here', async () => {
    const model = await started();
    let redraws = 0;
    // Subscribed after page 0, so its notifications are not counted. The model watches each
    // publisher id once, which is why one toggle gives exactly one redraw.
    model.subscribe(() => redraws++);
    postDefaults().toggleFollowedPub('p0');
    expect(redraws).toBe(1);
    expect(model.isFollowingPublisher('p0')).toBe(true);
  });
});

describe('adding an interest', () => {
  const upserts = () => backend.requests.filter((r) => r.url.endsWith('/api/upsert-user'));

  it('sends the whole list, stores it and says so', async () => {
    const model = await started();
    await act(() => model.updateUserInterests('a'));
    // The new interest is appended before sending, so the body holds the stored c and x followed
    // by a, not the addition alone.
    expect(upserts()[0]).toMatchObject({ method: 'POST', body: JSON.stringify({ interests: ['c', 'x', 'a'] }) });
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('c,x,a');
    expect(model.hasInterest('a')).toBe(true);
    expect(fakes.toaster.texts).toEqual([UPDATED_INTERESTS]);
  });

  it('takes the check back when the backend refuses, and stores nothing', async () => {
    const model = await started();
    respond = () => ({ status: 500, body: {} });
    // Kept as a promise so that the early check can be seen before the refusal arrives. Awaiting
    // it here would show only the final state.
    const pending = model.updateUserInterests('a');
    expect(model.hasInterest('a')).toBe(true);
    await act(() => pending);
    expect(model.hasInterest('a')).toBe(false);
    expect(model.interests).toEqual(['c', 'x']);
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('c,x');
    expect(fakes.toaster.texts).toEqual([]);
  });

  it('reads the interests again when all categories closes', async () => {
    const model = await started();
    // This promise settles only after the pushed screen is popped, so awaiting it at once would
    // hang the test.
    const closed = model.navigateToAllCats();
    await act(async () => {});
    expect(routeStack()).toEqual(['/home-view', '/all-categories-view']);
    // Stands for a choice made on the open screen. The model still holds the old list until the
    // pop lets it read the preference again.
    prefs.setString(PrefKeys.INTERESTS, 'c,x,b');
    await act(async () => pop());
    await act(() => closed);
    expect(model.hasInterest('b')).toBe(true);
  });
});

it('the toast of the end marker is the one the view shows', () => {
  expect(LOADING_DATA).toBe('Loading data..please wait');
});
