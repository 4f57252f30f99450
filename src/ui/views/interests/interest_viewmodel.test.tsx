/*
 * Runs the interests model against a fake backend, fake location, fake toaster and stored
 * preferences, with a test navigator holding the route stack. A case first puts preferences or
 * fake answers in place, then opens the model through one helper, picks interests and confirms.
 * The outcome is read from the recorded requests, the stored text, the toasts and the route stack.
 * The length of the stack passed in selects the mode: two routes stand for settings, a single one
 * for onboarding.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from '#/api/testing';
import { initLocalization, translate } from '#/app/i18n';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { routeStack, type RouteName } from '#/app/router';
import { installFakeLocation, type FakeLocation } from '#/test/fake_location';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { InterestsViewModel, UPDATED_INTERESTS } from './interest_viewmodel';

const thumbs = (id: string) => ({
  hdpi: `http://img/${id}-h.png`,
  xxxhdpi: `http://img/${id}-xxx.png`,
  xxhdpi: `http://img/${id}-xx.png`,
  mdpi: `http://img/${id}-m.png`,
  xhdpi: `http://img/${id}-x.png`,
});
// Catalogue order differs from alphabetical and from the stored order on purpose.
const CATALOGUE = {
  interest_list: ['d', 'a', 'e', 'c', 'b'].map((id) => ({ interest: `Name ${id}`, key_id: id, thumbnails: thumbs(id) })),
};

let fakes: Fakes;
let location: FakeLocation;
let backend: FakeBackend;
let prefs: Prefs;
/**
 * Read by reply when a request arrives, not when the backend is installed, so a test can still
 * change it after beforeEach has run.
 */
let upsertStatus: number;

/**
 * The catalogue address carries a query (?lang=...), hence includes; the upsert address ends at
 * its path, hence endsWith. Any other address gets a 404, which the model would treat as a failed
 * answer.
 */
function reply(request: RecordedRequest): FakeReply {
  if (request.url.includes('get-interests')) return { status: 200, body: CATALOGUE };
  if (request.url.endsWith('/api/upsert-user')) return { status: upsertStatus, body: {} };
  return { status: 404, body: {} };
}

beforeAll(async () => {
  installFakes();
  await initLocalization();
});

// The token stored here is the value the upsert is later expected to carry as its Authorization
// header.
beforeEach(async () => {
  fakes = installFakes();
  location = installFakeLocation();
  upsertStatus = 200;
  backend = installFakeBackend(reply);
  prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'user.token.sig');
});

afterEach(() => backend.restore());

/**
 * The order matters. getInterests begins by asking the router whether a screen lies below, so the
 * navigator must be mounted first, and the model takes its location service when it is
 * constructed, after beforeEach has installed the fake. Stored interests and the app language must
 * also be set before this call, as they are read during loading.
 */
async function open(stack: RouteName[]): Promise<InterestsViewModel> {
  await renderTestNavigator(stack);
  const model = new InterestsViewModel();
  await act(() => model.getInterests());
  return model;
}

const ids = (model: InterestsViewModel) => model.selectedInterests.map((i) => i.keyId);
/**
 * Takes the object out of allInterests because the model finds a selected interest by identity
 * (indexOf). An equal copy with the same id would be added a second time instead of toggled off.
 */
const pick = (model: InterestsViewModel, id: string) =>
  model.addOrRemoveSelectedInterests(model.allInterests.find((i) => i.keyId === id)!);
const upserts = () => backend.requests.filter((r) => r.url.endsWith('/api/upsert-user'));

describe('loading the catalogue', () => {
  it('asks in APP_LANGUAGE ("en" when absent) without Authorization, and keeps catalogue order', async () => {
    const model = await open(['/settings-view', '/interests-view']);
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1:8080/api/get-interests?lang=en',
      headers: {},
    });
    expect(model.allInterests.map((i) => i.keyId)).toEqual(['d', 'a', 'e', 'c', 'b']);
    expect(model.busy).toBe(false);

    // The second open builds a new model, which reads the language from the preferences again
    // while it loads.
    prefs.setString(PrefKeys.APP_LANGUAGE, 'ta');
    await open(['/settings-view', '/interests-view']);
    expect(backend.last('get-interests')!.url).toBe('http://127.0.0.1:8080/api/get-interests?lang=ta');
  });

  // The model walks the catalogue d, a, e, c, b and keeps what is in the stored set, so "c,zz,a,b"
  // comes out as a, c, b. With a single route canGoBack is false, the stored text is ignored and
  // nothing is preselected.
  it.each([
    ['from settings', ['/settings-view', '/interests-view'], ['a', 'c', 'b']],
    ['during onboarding', ['/interests-view'], []],
  ] as [string, RouteName[], string[]][])('preselects the stored choice %s in catalogue order', async (_, stack, expected) => {
    // "zz" is no longer in the catalogue and is dropped.
    prefs.setString(PrefKeys.INTERESTS, 'c,zz,a,b');
    const model = await open(stack);
    expect(ids(model)).toEqual(expected);
    expect(model.canGoBack).toBe(stack.length > 1);
  });

  // The two cases leave loading by different paths, an early return for the status and the catch
  // block for the unreadable body. Neither reaches setBusy(false), so busy stays true.
  it.each([
    ['a status other than 200', { status: 500, body: {} } as FakeReply],
    ['an answer that does not read', { status: 200, body: { interest_list: [{ key_id: 5 }] } } as FakeReply],
  ])('leaves an empty list and the indicator on %s', async (_, failed) => {
    // The backend from beforeEach is restored before another takes its place. Assigning the new
    // one to the shared variable lets afterEach restore that one in turn.
    backend.restore();
    backend = installFakeBackend(() => failed);
    const model = await open(['/interests-view']);
    expect(model.allInterests).toEqual([]);
    expect(model.busy).toBe(true);
  });
});

describe('saving the choice', () => {
  it('sends the preselected ids, then the new one, and stays in settings mode', async () => {
    prefs.setString(PrefKeys.INTERESTS, 'c,a,b');
    const model = await open(['/settings-view', '/interests-view']);
    // The stored c, a, b was preselected as a, c, b; d is pushed behind them, so both the request
    // body and the stored text read a, c, b, d.
    pick(model, 'd');
    await act(() => model.confirm());

    expect(upserts()).toHaveLength(1);
    const sent = upserts()[0];
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ Authorization: 'user.token.sig', 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(sent.body).toBe('{"interests":["a","c","b","d"]}');
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('a,c,b,d');
    expect(fakes.toaster.texts).toEqual([UPDATED_INTERESTS]);
    expect(routeStack()).toEqual(['/settings-view', '/interests-view']);
  });

  it('refuses fewer than three with the translated hint and sends nothing', async () => {
    const model = await open(['/interests-view']);
    // The choice grows to a, b, e and the second pick of b removes it, leaving two, one below
    // MIN_INTERESTS. confirm then returns before any request is made.
    pick(model, 'a');
    pick(model, 'b');
    pick(model, 'e');
    pick(model, 'b'); // toggled off again
    expect(ids(model)).toEqual(['a', 'e']);
    expect(model.enough).toBe(false);
    await act(() => model.confirm());
    expect(upserts()).toHaveLength(0);
    expect(fakes.toaster.texts).toEqual([translate('select_three_interests')]);
    expect(fakes.toaster.texts[0]).toBe('Please select at least three interests');
  });

  it('keeps the stored choice and says nothing when the save fails', async () => {
    prefs.setString(PrefKeys.INTERESTS, 'c,a,b');
    // With a status of 500 updateUserDetails clears busy first and returns next, ahead of the
    // store, the toast and the route change. That is why busy is false here while everything else
    // is as before.
    upsertStatus = 500;
    const model = await open(['/interests-view']);
    for (const id of ['d', 'e', 'a']) pick(model, id);
    await act(() => model.confirm());
    expect(upserts()).toHaveLength(1);
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('c,a,b');
    expect(fakes.toaster.texts).toEqual([]);
    expect(routeStack()).toEqual(['/interests-view']);
    expect(model.busy).toBe(false);
  });

  // The last column lists the location calls in order. With the service off, the && in the model
  // stops after the first check, so permissionStatus is not asked and its "granted" has no effect.
  it.each([
    ['on and granted', true, 'granted', '/home-view', ['isServiceEnabled', 'permissionStatus']],
    ['on but refused', true, 'denied', '/permissions-view', ['isServiceEnabled', 'permissionStatus']],
    ['switched off', false, 'granted', '/permissions-view', ['isServiceEnabled']],
  ] as const)('moves on during onboarding with location %s', async (_, on, status, route, asked) => {
    location.serviceEnabled = on;
    location.status = status;
    const model = await open(['/interests-view']);
    for (const id of ['e', 'c', 'a']) pick(model, id);
    await act(() => model.confirm());
    // Nothing is preselected in onboarding, so the stored order is the order of picking, not that
    // of the catalogue.
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('e,c,a');
    expect(routeStack()).toEqual([route]);
    expect(location.calls).toEqual(asked);
    expect(fakes.toaster.texts).toEqual([UPDATED_INTERESTS]);
  });
});
