/*
 * Drives the phone verification model from typed code to final route, with fakes in place of the
 * backend, SMS source, location, tokens and toasts. Setup installs the fakes and a navigator
 * before each test; a test then adjusts the canned replies or the location, opens a model and
 * enters a code. Results are read back from the recorded requests, the stored preferences, the
 * toast texts and the route stack.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from '#/api/testing';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { navigatorKey, routeStack, type RouteName } from '#/app/router';
import { installFakeLocation, type FakeLocation } from '#/test/fake_location';
import { installFakeSmsCode, type FakeSmsCode } from '#/test/fake_sms_code';
import { DAYS_300, HOURS_5, installFakeTokenServices, lifetimeOf, tokenPayload } from '#/test/fake_tokens';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { INVALID_OTP, OTP_VERIFIED, VerifyPhoneViewModel } from './verify_phone_viewmodel';

/**
 * Used in both directions: cut off a request's URL to find its canned reply, and put before an
 * endpoint name to find recorded requests.
 */
const API = 'http://127.0.0.1:8080/api/';
const NUMBER = '9812345678';
/**
 * Two screens deep, so a test can tell staying put (the stack still equals this) from a sign-in
 * that removes everything below the new screen.
 */
const START: RouteName[] = ['/login-view', '/verify-phone-view'];

let fakes: Fakes;
let location: FakeLocation;
let sms: FakeSmsCode;
let backend: FakeBackend;
let prefs: Prefs;
/**
 * Keyed by the URL part after `API` and looked up when a request arrives, so a test may replace an
 * entry any time before the model sends it.
 */
let replies: Record<string, FakeReply>;

/**
 * A complete account: with location on it routes to the home screen. Overrides are spread last and
 * replace whole values, so `interests: ['a', 'b']` leaves two interests, not five.
 */
function existing(overrides: Record<string, unknown> = {}) {
  return {
    user_id: 100004,
    email: 'priya@example.in',
    is_publisher: false,
    msg: 'user exists',
    first_name: 'Priya',
    profile_pic: 'https://cdn.example.in/priya.png',
    phone_number: NUMBER,
    interests: ['health', 'food', 'entertainment'],
    language: ['hi'],
    ...overrides,
  };
}

// The location fake must be in place before a model is built, because the model's constructor
// fetches that service. The default replies describe a correct code for a number without an
// account, so tests of existing accounts swap only `user-details`.
beforeEach(async () => {
  fakes = installFakes();
  installFakeTokenServices();
  location = installFakeLocation({ serviceEnabled: true, status: 'granted' });
  sms = installFakeSmsCode();
  replies = {
    'verify-otp': { status: 200, body: 'OTP matched', contentType: 'text/plain; charset=utf-8' },
    'user-details': { status: 200, body: { user_id: 100050, msg: 'user created' } },
    'upsert-user': { status: 200, body: {} },
    'send-otp': { status: 200, body: 'sent' },
  };
  // An endpoint without an entry answers 404, so an unexpected call fails instead of passing as a
  // success.
  backend = installFakeBackend((request) => replies[request.url.slice(API.length)] ?? { status: 404, body: {} });
  prefs = await getPrefs();
  prefs.setString(PrefKeys.PHONENUM, NUMBER);
  prefs.setString(PrefKeys.ID_TYPE, 'number');
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'hi');
  await renderTestNavigator(START);
});

afterEach(() => backend.restore());

/**
 * Loads the stored number and starts the SMS listener, as the screen does. Without this step
 * `phoneNum` would stay empty and the code would be sent for no number.
 */
async function open(): Promise<VerifyPhoneViewModel> {
  const model = new VerifyPhoneViewModel();
  await act(() => model.getPhoneNum());
  return model;
}

async function enter(model: VerifyPhoneViewModel, code: string) {
  model.setCode(code);
  // `next()` returns nothing and leaves the verification running, so there is no promise to await.
  // The zero-delay timer lets the pending promise steps run before the test goes on.
  await act(async () => {
    model.next();
    await new Promise((r) => setTimeout(r, 0));
  });
  // A second timer turn, for work that the first one only set off.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const requestsTo = (endpoint: string): RecordedRequest[] => backend.requests.filter((r) => r.url === API + endpoint);

/**
 * Reads the `record` parameter of the route on top; gives undefined when there is no navigation
 * state, no route or no such parameter.
 */
function topRecord(): unknown {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return (routes[routes.length - 1]?.params as { record?: unknown } | undefined)?.record;
}

describe('checking the code', () => {
  it('an empty code gives "Invalid otp" without any request', async () => {
    const model = await open();
    await enter(model, '');
    expect(fakes.toaster.texts).toEqual([INVALID_OTP]);
    // Checks the whole request list, not one endpoint: `next()` returns before any token or
    // network work starts.
    expect(backend.requests).toEqual([]);
  });

  it('sends "+91" and the number with the code, under a 5-hour number token', async () => {
    const model = await open();
    expect(model.phoneNum).toBe(NUMBER);
    await enter(model, '4821');
    const [request] = requestsTo('verify-otp');
    expect(request.method).toBe('POST');
    // Compared as raw text, so the key order and the absence of spaces are part of the
    // expectation.
    expect(request.body).toBe('{"number":"+919812345678","otp":"4821"}');
    expect(request.headers).toMatchObject({ 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(Object.keys(request.headers)).toEqual(['Authorization', 'Content-Type']);
    expect(tokenPayload(request.headers.Authorization)).toMatchObject({ user_id: '+919812345678', id_type: 'number' });
    expect(lifetimeOf(request.headers.Authorization)).toBe(HOURS_5);
  });

  // The two rows separate the conditions: a refusal text fails despite status 200, and a matching
  // text fails despite its wording when the status is 400.
  it.each<[string, FakeReply]>([
    ['a 200 answer saying "OTP not match"', { status: 200, body: 'Sorry, OTP not match', contentType: 'text/plain' }],
    ['a status other than 200', { status: 400, body: 'OTP matched' }],
  ])('%s gives "Invalid otp" and the screen stays usable', async (_name, reply) => {
    replies['verify-otp'] = reply;
    const model = await open();
    await enter(model, '1111');
    expect(fakes.toaster.texts).toEqual([INVALID_OTP]);
    expect(model.busy).toBe(false);
    // The account is looked up only after a matching code, so a refused one must leave no trace of
    // that call.
    expect(requestsTo('user-details')).toEqual([]);
    expect(routeStack()).toEqual(START);
  });

  it('a 200 answer with any other body verifies; the account look-up carries the ten digits for 300 days', async () => {
    replies['verify-otp'] = { status: 200, body: { message: 'done' } };
    const model = await open();
    await enter(model, '4821');
    expect(fakes.toaster.texts).toEqual([OTP_VERIFIED]);
    const [details] = requestsTo('user-details');
    // The look-up has no body; the number travels only in the token, here without the "+91" that
    // the code check's token carries.
    expect(details.body).toBeUndefined();
    expect(tokenPayload(details.headers.Authorization)).toMatchObject({ user_id: NUMBER, id_type: 'number' });
    expect(lifetimeOf(details.headers.Authorization)).toBe(DAYS_300);
  });
});

describe('after verification', () => {
  it('a new number: stored, profiled with the phone variant, and only the profile screen is left', async () => {
    const model = await open();
    await enter(model, '4821');
    expect(prefs.getBool(PrefKeys.IS_LOGGED_IN)).toBe(true);
    expect(prefs.getBool(PrefKeys.IS_GUEST_USER)).toBe(false);
    // The numeric id 100050 is stored as text, while the token's payload keeps it as a number.
    expect(prefs.getString(PrefKeys.USER_ID)).toBe('100050');
    const userToken = prefs.getString(PrefKeys.USER_TOKEN)!;
    expect(tokenPayload(userToken)).toMatchObject({ user_id: 100050 });
    const [upsert] = requestsTo('upsert-user');
    // An exact match: the upsert must carry the very token just stored, and no further headers.
    expect(upsert.headers).toEqual({ Authorization: userToken, 'Content-Type': 'text/plain;charset=UTF-8' });
    // The stored language `hi` is sent as the text `['hi',]`, trailing comma included, and the
    // number is split into dialling code and ten digits.
    expect(upsert.body).toBe(
      '{"first_name":"","last_name":"","profile_pic":"","interests":[],"language":"[\'hi\',]","location":"",' +
        '"dialling_code":"+91","phone_number":"9812345678","push_token":"","country_code":"in","birthday":""}',
    );
    expect(prefs.getString(PrefKeys.USERNAME)).toBe('');
    expect(prefs.getString(PrefKeys.PROFILEPIC)).toBe('');
    expect(routeStack()).toEqual(['/profile-view']);
    expect(topRecord()).toMatchObject({ firstName: '', email: '', profilePic: '', phoneNumber: NUMBER });
  });

  // Each row after the first changes one thing about a complete, located account, so the route can
  // be put down to that change alone.
  it.each<[string, RouteName, Record<string, unknown>, Partial<FakeLocation>]>([
    ['complete and located', '/home-view', {}, {}],
    ['complete, location off', '/permissions-view', {}, { serviceEnabled: false }],
    ['two interests', '/interests-view', { interests: ['a', 'b'] }, {}],
    ['no picture', '/profile-view', { profile_pic: null }, {}],
  ])('an existing account, %s, leaves only %s', async (_name, route, account, where) => {
    // Changes the installed fake in place, before `open()` builds the model that will ask it.
    Object.assign(location, where);
    replies['user-details'] = { status: 200, body: existing(account) };
    const model = await open();
    await enter(model, '4821');
    expect(routeStack()).toEqual([route]);
    expect(requestsTo('upsert-user')).toEqual([]);
  });

  // The empty first name makes the account incomplete, so the top route carries a profile record
  // to check. The interests list is stored joined by commas.
  it('an existing account stores its values and its profile screen gets them with the typed number', async () => {
    replies['user-details'] = { status: 200, body: existing({ first_name: '', is_publisher: true }) };
    const model = await open();
    await enter(model, '4821');
    expect(prefs.getBool(PrefKeys.IS_PUBLISHER)).toBe(true);
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('health,food,entertainment');
    expect(prefs.getString(PrefKeys.EMAIL)).toBe('priya@example.in');
    expect(prefs.getString(PrefKeys.PROFILEPIC)).toBe('https://cdn.example.in/priya.png');
    expect(topRecord()).toMatchObject({
      firstName: '',
      email: 'priya@example.in',
      profilePic: 'https://cdn.example.in/priya.png',
      phoneNumber: NUMBER,
    });
  });

  // The code itself is accepted here; the model stops at the failed account answer, before a
  // session begins, so no user token is stored.
  it('a failed account look-up ends the busy state and stays', async () => {
    replies['user-details'] = { status: 503, body: {} };
    const model = await open();
    await enter(model, '4821');
    expect(model.busy).toBe(false);
    expect(prefs.containsKey(PrefKeys.USER_TOKEN)).toBe(false);
    expect(routeStack()).toEqual(START);
  });
});

describe('asking for a new code', () => {
  it('sends the number again under a 5-hour token and shows nothing, whatever the answer', async () => {
    replies['send-otp'] = { status: 500, body: '' };
    const model = await open();
    // Awaited directly, since `resendOtp` returns its promise, unlike `next()`.
    await act(() => model.resendOtp(model.phoneNum));
    const [request] = requestsTo('send-otp');
    expect(request.body).toBe('{"number":"+919812345678"}');
    expect(tokenPayload(request.headers.Authorization)).toMatchObject({ user_id: '+919812345678', id_type: 'number' });
    expect(lifetimeOf(request.headers.Authorization)).toBe(HOURS_5);
    expect(fakes.toaster.texts).toEqual([]);
    expect(model.busy).toBe(false);
  });
});

describe('the code boxes', () => {
  it('a four-character code from the SMS fills the boxes and is shown; nothing is sent until next', async () => {
    const model = await open();
    // Three characters are not a full code, so the boxes stay untouched.
    sms.receive('123');
    expect(model.code).toBe('');
    sms.receive('5307');
    expect(model.cells).toEqual(['5', '3', '0', '7']);
    expect(fakes.toaster.texts).toEqual(['5307']);
    expect(backend.requests).toEqual([]);
  });

  // Opening registers the listener's stop function with the model, and disposing must run it.
  it('stops listening for SMS codes when the screen goes', async () => {
    const model = await open();
    expect(sms.listening).toBe(1);
    model.dispose();
    expect(sms.listening).toBe(0);
  });

  // Columns are box index, text, expected boxes and next focus. Pasting `4821` at index 2 puts 4
  // and 8 into the last two boxes and drops 2 and 1; the last box is then filled, so the focus is
  // null.
  it.each<[string, number, string, string[], number | null]>([
    ['one digit moves on', 0, '4', ['4', '', '', ''], 1],
    ['the last box keeps the focus nowhere', 3, '9', ['', '', '', '9'], null],
    ['a pasted code fills from the box on', 0, '4821', ['4', '8', '2', '1'], null],
    ['a paste into the third box fills the rest', 2, '4821', ['', '', '4', '8'], null],
    ['clearing a box empties it', 0, '', ['', '', '', ''], null],
  ])('%s', async (_name, index, text, cells, focus) => {
    const model = await open();
    expect(model.typeInBox(index, text)).toBe(focus);
    expect(model.cells).toEqual(cells);
  });
});
