/*
 * Runs the all-categories model against a fake backend, without drawing its view. Three reply
 * variables hold what the backend answers; they are reset to good answers before each test, and a
 * test replaces one to bring about a failure. `opened` then sets up the routes, makes a model and
 * loads it, after which the tests look at the model's lists and flags, the recorded requests, the
 * stored preferences, the toasts and the route stack.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from '#/api/testing';
import { initLocalization } from '#/app/i18n';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { routeStack } from '#/app/router';
import { installFakes, type Fakes } from '#/test/fakes';
import { postJson } from '#/test/feed_posts';
import { renderTestNavigator } from '#/test/test_navigator';

import { AllCategoriesViewModel, UPDATED_INTERESTS } from './allcategories_viewmodel';

// The catalogue order is not alphabetical, and the videos answer lists its names in another order.
const CATALOGUE = {
  interest_list: [
    { interest: 'Sports', key_id: 'sports', thumbnails: null },
    { interest: 'Business', key_id: 'business', thumbnails: null },
    { interest: 'Food', key_id: 'food', thumbnails: null },
  ],
};
const VIDEOS = { Food: [postJson('f1')], Sports: [postJson('s1'), postJson('s2')], Business: [postJson('b1')] };

let fakes: Fakes;
let backend: FakeBackend;
let prefs: Prefs;
let interestsReply: FakeReply | Error;
let videosReply: FakeReply | Error;
let upsertReply: FakeReply | Error;

/**
 * Reads the variables when a request arrives, so a reply can be changed even after the model has
 * loaded. The first two addresses carry a query and are matched by a part, the last by its end. An
 * `Error` in place of a reply plays a dropped connection, and an address not listed gets a 404.
 */
function respond(request: RecordedRequest): FakeReply | Error {
  if (request.url.includes('/api/get-interests')) return interestsReply;
  if (request.url.includes('/api/get-all-categories-videos')) return videosReply;
  if (request.url.endsWith('/api/upsert-user')) return upsertReply;
  return { status: 404, body: {} };
}

beforeAll(async () => {
  installFakes();
  await initLocalization();
});

beforeEach(async () => {
  fakes = installFakes();
  interestsReply = { status: 200, body: CATALOGUE };
  videosReply = { status: 200, body: VIDEOS };
  upsertReply = { status: 200, body: {} };
  backend = installFakeBackend(respond);
  // Stored before a model exists, since loading depends on it: `ta,en` turns up in the videos
  // request as `['ta','en',]`, and `food` is the one category chosen at the start. `APP_LANGUAGE`
  // is left unset here, which gives `lang=en`.
  prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'user.token.sig');
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'ta,en');
  prefs.setString(PrefKeys.INTERESTS, 'food');
});

afterEach(() => backend.restore());

/**
 * The home route lies beneath the screen, so there is somewhere to go back to. `getInterests` is
 * called by hand because no view is there to start it.
 */
async function opened(): Promise<AllCategoriesViewModel> {
  await renderTestNavigator(['/home-view', '/all-categories-view']);
  const model = new AllCategoriesViewModel();
  await act(() => model.getInterests());
  return model;
}

describe('loading', () => {
  it('asks for the categories without Authorization (lang=en when unset), then their videos with the token', async () => {
    const model = await opened();
    // Comparing the whole list also fixes the number and order of the requests, and that the first
    // one has no headers at all.
    expect(backend.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'http://127.0.0.1:8080/api/get-interests?lang=en', {}],
      ['GET', "http://127.0.0.1:8080/api/get-all-categories-videos?lang=['ta','en',]", { Authorization: 'user.token.sig' }],
    ]);
    expect(model.categories.map((c) => c.keyId)).toEqual(['sports', 'business', 'food']);
    // The strips follow the catalogue, not the answer: `VIDEOS` names Food first, yet `f1` comes
    // last. The view relies on this, as it pairs the lists by position.
    expect(model.categoryPosts.map((list) => list.map((p) => p.postId))).toEqual([['s1', 's2'], ['b1'], ['f1']]);
    expect([model.busy, model.backPossible]).toEqual([false, true]);
    expect(model.isChosen('food')).toBe(true);
    expect(model.isChosen('sports')).toBe(false);
  });

  it('asks in APP_LANGUAGE when it is stored, and a category missing from the videos gets an empty strip', async () => {
    prefs.setString(PrefKeys.APP_LANGUAGE, 'ta');
    videosReply = { status: 200, body: { Sports: [postJson('s1')] } };
    const model = await opened();
    expect(backend.requests[0].url).toBe('http://127.0.0.1:8080/api/get-interests?lang=ta');
    // The missing categories keep their places as empty lists, so the positions still match.
    expect(model.categoryPosts.map((list) => list.length)).toEqual([1, 0, 0]);
  });

  // The number is how many categories remain: 0 when the first request fails, 3 when only the
  // videos do. One malformed post under Food is enough to leave out the strips of Sports and
  // Business too.
  it.each<[string, 'interests' | 'videos', FakeReply | Error, number]>([
    ['categories answered 500', 'interests', { status: 500, body: {} }, 0],
    ['categories dropped', 'interests', new TypeError('Failed to fetch'), 0],
    ['videos answered 500', 'videos', { status: 500, body: {} }, 3],
    ['videos not JSON', 'videos', { status: 200, body: '<html/>', contentType: 'text/html' }, 3],
    ['videos with a member of another type', 'videos', { status: 200, body: { ...VIDEOS, Food: [{ post_id: 5 }] } }, 3],
    ['videos dropped', 'videos', new TypeError('Failed to fetch'), 3],
  ])('%s: the categories loaded so far, no strips, and no indicator left', async (_, which, reply, categories) => {
    // Set before `opened`, which does the loading.
    if (which === 'interests') interestsReply = reply;
    else videosReply = reply;
    const model = await opened();
    expect(model.categories).toHaveLength(categories);
    expect(model.categoryPosts).toEqual([]);
    // `settled` is true after a failure as well; the view waits for it before saying that there
    // are no posts.
    expect([model.busy, model.settled]).toEqual([false, true]);
  });
});

describe('adding a category', () => {
  // The loading requests are in the same record, so they are filtered out, afresh at each call.
  const upserts = () => backend.requests.filter((r) => r.url.endsWith('/api/upsert-user'));

  it('sends both ids, stores them and says so', async () => {
    const model = await opened();
    await act(() => model.updateUserInterests('sports'));
    // The request carries the full list, with the earlier `food` ahead of the new id, not just the
    // addition. The body is compared as text, so the order counts.
    expect(upserts()[0]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'user.token.sig' },
      body: JSON.stringify({ interests: ['food', 'sports'] }),
    });
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('food,sports');
    expect(model.isChosen('sports')).toBe(true);
    expect(fakes.toaster.texts).toEqual([UPDATED_INTERESTS]);
  });

  it.each<[string, FakeReply | Error]>([
    ['refused', { status: 500, body: {} }],
    ['dropped', new TypeError('Failed to fetch')],
  ])('%s: no toast, nothing stored, and the add control back', async (_, reply) => {
    const model = await opened();
    upsertReply = reply;
    await act(() => model.updateUserInterests('sports'));
    // A failed save leaves both the model and the stored list as they were, so the category can be
    // added again.
    expect(model.isChosen('sports')).toBe(false);
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('food');
    expect(fakes.toaster.texts).toEqual([]);
    expect(model.busy).toBe(false);
  });
});

it('a tapped card opens the post view', async () => {
  const model = await opened();
  // The first post of the first category, `s1`, is opened; the post view goes on top and the
  // categories screen stays beneath it.
  await act(async () => void model.navigateToPostView(model.categoryPosts[0][0]));
  expect(routeStack()).toEqual(['/home-view', '/all-categories-view', '/post-view']);
});
