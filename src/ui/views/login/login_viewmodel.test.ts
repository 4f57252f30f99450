/*
 * Runs the login model against fakes for the backend, the sign-in services, location and the
 * toaster, and checks what comes out: requests with their tokens, stored preferences, toasts and
 * the route stack. The outer `beforeEach` builds fresh fakes, default replies and a mounted
 * navigator. A case then adjusts `replies` or the state of a fake, opens a model, calls a login
 * method inside `act`, and reads what was recorded. The adjustments have to come before the call,
 * because replies are looked up when a request arrives.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from '#/api/testing';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { navigatorKey, routeStack, type RouteName } from '#/app/router';
import { exampleSettings } from '#/settings';
import { installFakeLocation, type FakeLocation } from '#/test/fake_location';
import { installFakeAppleSignIn, unsignedToken, type FakeAppleSignIn } from '#/test/fake_sign_in';
import { DAYS_300, installFakeTokenServices, lifetimeOf, TEST_DEVICE, tokenPayload } from '#/test/fake_tokens';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import {
  APPLE_NOT_AVAILABLE,
  INVALID_EMAIL,
  INVALID_MOBILE_NUMBER,
  LoginViewModel,
  MOBILE_NUMBER_LENGTH,
  SENDING_OTP,
  SOMETHING_WENT_WRONG,
  validateMobile,
  VERIFY_DELAY_MS,
} from './login_viewmodel';

/**
 * Cut off the front of a request URL to get the endpoint name. The Graph request goes to the same
 * host but not below this path, which is how the fake backend tells it apart.
 */
const API = 'http://127.0.0.1:8080/api/';
/**
 * Two routes, so that three outcomes look different: both still there means the login stayed, a
 * changed top means only the login screen was replaced, and a single route means the whole stack
 * was cleared.
 */
const START: RouteName[] = ['/settings-view', '/login-view'];

let fakes: Fakes;
let location: FakeLocation;
let apple: FakeAppleSignIn;
let backend: FakeBackend;
let prefs: Prefs;
/**
 * Keyed by endpoint name, with `graph` for a URL outside `API`. A function is called for each
 * request, so it can return a promise that the test settles later.
 */
let replies: Record<string, FakeReply | (() => FakeReply | Promise<FakeReply>)>;

/** An existing account as `user-details` answers it. */
function existing(overrides: Record<string, unknown> = {}) {
  // The defaults describe a complete account: name, picture, phone number and three interests. The
  // overrides are spread last, so a case can knock out one value, even with null or undefined, and
  // see the effect of that value alone.
  return {
    user_id: 100001,
    email: 'asha@example.in',
    is_publisher: true,
    msg: 'user exists',
    first_name: 'Asha',
    profile_pic: 'https://cdn.example.in/asha.png',
    phone_number: '9812345671',
    interests: ['technology', 'sports', 'travel'],
    language: ['en'],
    ...overrides,
  };
}

beforeEach(async () => {
  fakes = installFakes();
  installFakeTokenServices();
  location = installFakeLocation({ serviceEnabled: true, status: 'granted' });
  apple = installFakeAppleSignIn();
  // By default the backend creates a new account, so a test about an existing one has to replace
  // `user-details` with `existing()`.
  replies = {
    'user-details': {
      status: 200,
      body: { user_id: 100001, email: 'asha@example.in', is_publisher: false, msg: 'user created' },
    },
    'upsert-user': { status: 200, body: {} },
    'send-otp': { status: 200, body: 'OTP sent' },
  };
  backend = installFakeBackend((request) => {
    // The query string is dropped as well, so an endpoint is matched by its name whatever
    // parameters follow it.
    const endpoint = request.url.startsWith(API) ? request.url.slice(API.length).split('?')[0] : 'graph';
    // An endpoint without an entry answers 404 instead of throwing, so an unexpected call takes
    // the model's failure path and still appears in `backend.requests`.
    const reply = replies[endpoint] ?? { status: 404, body: {} };
    return typeof reply === 'function' ? reply() : reply;
  });
  prefs = await getPrefs();
  // Two languages, so that the separator and the order can be checked in the first profile sent by
  // `upsert-user`.
  prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en,ta');
  await renderTestNavigator(START);
});

// Models are disposed after each test, so a pending one-second push cannot fire into the next one.
const opened: LoginViewModel[] = [];

afterEach(() => {
  // `splice(0)` returns the models and empties the list in one step, so the next test does not
  // dispose them a second time.
  for (const model of opened.splice(0)) model.dispose();
  backend.restore();
  jest.useRealTimers();
});

async function open(): Promise<LoginViewModel> {
  // On 'android' `initialise` does not ask about Apple availability, so it only refreshes the back
  // button state.
  const model = new LoginViewModel('android');
  opened.push(model);
  await act(() => model.initialise());
  return model;
}

/**
 * Compares the whole URL, so unlike the reply lookup it would not count a request that carries a
 * query string.
 */
const requestsTo = (endpoint: string): RecordedRequest[] => backend.requests.filter((r) => r.url === API + endpoint);

function topRecord(): unknown {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return (routes[routes.length - 1]?.params as { record?: unknown } | undefined)?.record;
}

describe('the mobile number', () => {
  // The order of the checks shows in the rows: '+919812345678' has 13 characters but is refused
  // for its '+91' before its length is looked at, and '98+9112345' is refused although it has
  // exactly 10. Only texts that pass the prefix rules, such as '12345', get the length message.
  it.each<[string, string | null]>([
    ['9812345678', null],
    ['+919812345678', INVALID_MOBILE_NUMBER],
    ['98+9112345', INVALID_MOBILE_NUMBER],
    ['0123456789', INVALID_MOBILE_NUMBER],
    ['+123456789', INVALID_MOBILE_NUMBER],
    ['12345', MOBILE_NUMBER_LENGTH],
    ['98123456789', MOBILE_NUMBER_LENGTH],
    ['', MOBILE_NUMBER_LENGTH],
    ['98123-5678', null],
  ])('%j: %s', (text, message) => {
    expect(validateMobile(text)).toBe(message);
  });

  // `validateMobile` has a separate message for '12345' and for blanks trimmed to '', but `next`
  // shows one text for each refusal. It refuses before any asynchronous work starts, so the result
  // can be read straight after the call.
  it.each(['0123456789', '+911234567890', '12345', '  '])(
    'next with %j shows "Invalid mobile number" and sends nothing',
    async (text) => {
      const model = await open();
      model.next(text);
      expect(fakes.toaster.texts).toEqual([INVALID_MOBILE_NUMBER]);
      expect(backend.requests).toEqual([]);
    },
  );
});

describe('sending the one-time code', () => {
  it('sends "+91" and the trimmed number with a 300-day number token, then opens verification a second later', async () => {
    jest.useFakeTimers();
    const model = await open();
    // `next` returns nothing to wait for. Advancing the fake clock by 0 ms lets the pending
    // promise steps run, from opening the store to handling the answer, without reaching the
    // one-second timer.
    await act(async () => {
      model.next(' 9812345678 ');
      await jest.advanceTimersByTimeAsync(0);
    });
    const [request] = requestsTo('send-otp');
    expect(request.method).toBe('POST');
    expect(request.body).toBe('{"number":"+919812345678"}');
    expect(request.headers).toMatchObject({ 'Content-Type': 'text/plain;charset=UTF-8' });
    // `toMatchObject` above tolerates extra headers; comparing the key list rules them out and
    // fixes the order too.
    expect(Object.keys(request.headers)).toEqual(['Authorization', 'Content-Type']);
    expect(tokenPayload(request.headers.Authorization)).toMatchObject({ user_id: '+919812345678', id_type: 'number' });
    expect(lifetimeOf(request.headers.Authorization)).toBe(DAYS_300);
    expect(prefs.getString(PrefKeys.PHONENUM)).toBe('9812345678');
    expect(prefs.getString(PrefKeys.ID_TYPE)).toBe('number');
    expect(fakes.toaster.texts).toEqual(['Otp sent to 9812345678']);
    expect(model.busy).toBe(false);
    // Brackets the delay from both sides: at 1000 - 50 = 950 ms the stack is unchanged, and 100 ms
    // later, at 1050 ms, verification is open.
    await act(() => jest.advanceTimersByTimeAsync(VERIFY_DELAY_MS - 50));
    expect(routeStack()).toEqual(START);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(routeStack()).toEqual([...START, '/verify-phone-view']);
  });

  it('while the code is being sent, next says to wait and sends nothing more', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // Keeps the request unanswered. The promise hands its `resolve` to `answer` as soon as the
    // fake backend is asked, so the test decides when sending ends.
    replies['send-otp'] = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const model = await open();
    await act(async () => {
      model.next('9812345678');
      // A real zero timeout runs after the queued promise steps, which gives the model time to
      // become busy and to send its request.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(model.busy).toBe(true);
    model.next('9812345678');
    expect(fakes.toaster.texts).toEqual([SENDING_OTP]);
    // A failed answer ends the busy state without an "Otp sent to" toast, so the toast list still
    // holds only the one from the second press.
    await act(async () => answer({ status: 500, body: '' }));
    expect(model.busy).toBe(false);
    expect(requestsTo('send-otp')).toHaveLength(1);
    expect(fakes.toaster.texts).toEqual([SENDING_OTP]);
  });
});

describe('e-mail accounts', () => {
  // Runs after the outer `beforeEach`, which has just created `fakes`; the account set here is
  // therefore on the current fake.
  beforeEach(() => {
    fakes.google.account = { email: 'asha@example.in', displayName: 'Asha Verma', photoUrl: 'https://lh.example/asha.jpg' };
  });

  it('a new Google account: user-details without a body, the user token, the first profile, then the profile screen alone', async () => {
    const model = await open();
    await act(() => model.googleLogin());
    // 'disconnect' comes first although the model does not wait for it, because the call itself is
    // made before `signIn`.
    expect(fakes.google.calls).toEqual(['disconnect', 'signIn', 'authentication']);
    const [details] = requestsTo('user-details');
    expect(details).toMatchObject({ method: 'POST', body: undefined });
    expect(Object.keys(details.headers)).toEqual(['Authorization']);
    const identity = tokenPayload(details.headers.Authorization);
    expect(Object.keys(identity)).toEqual([
      'aud',
      'exp',
      'user_id',
      'device_id',
      'id_type',
      'app_id',
      'app_version',
      'os_type',
      'sdk_version',
      'os_version',
      'network',
      'device_model',
      'iat',
    ]);
    expect(identity).toMatchObject({ user_id: 'asha@example.in', id_type: 'email', device_id: TEST_DEVICE.deviceId });
    expect(lifetimeOf(details.headers.Authorization)).toBe(DAYS_300);

    const userToken = prefs.getString(PrefKeys.USER_TOKEN)!;
    expect(tokenPayload(userToken)).toMatchObject({ user_id: 100001 });
    // The identity token carries `id_type` and the user token does not. This check would fail if
    // the token used for `user-details` were stored as the user token.
    expect(tokenPayload(userToken)).not.toHaveProperty('id_type');
    const [upsert] = requestsTo('upsert-user');
    expect(upsert.headers).toEqual({ Authorization: userToken, 'Content-Type': 'text/plain;charset=UTF-8' });
    // Compared as text rather than parsed, so the order of the keys and the format of the language
    // value are fixed as well: the stored 'en,ta' is sent as ['en','ta',] with a comma after the
    // last entry.
    expect(upsert.body).toBe(
      '{"first_name":"Asha Verma","last_name":"Asha Verma","profile_pic":"https://lh.example/asha.jpg","interests":[],' +
        `"language":"['en','ta',]","location":"","dialling_code":"","phone_number":"","push_token":"","country_code":"in","birthday":""}`,
    );
    expect(prefs.getBool(PrefKeys.IS_LOGGED_IN)).toBe(true);
    expect(prefs.getBool(PrefKeys.IS_GUEST_USER)).toBe(false);
    expect(prefs.getString(PrefKeys.ID_TYPE)).toBe('email');
    // The store holds the id as text, while the payload of the user token keeps the number 100001.
    expect(prefs.getString(PrefKeys.USER_ID)).toBe('100001');
    expect(prefs.getString(PrefKeys.EMAIL)).toBe('asha@example.in');
    expect(prefs.getString(PrefKeys.USERNAME)).toBe('Asha Verma');
    expect(prefs.getString(PrefKeys.PROFILEPIC)).toBe('https://lh.example/asha.jpg');
    expect(routeStack()).toEqual(['/profile-view']);
    expect(topRecord()).toMatchObject({
      firstName: 'Asha Verma',
      email: 'asha@example.in',
      profilePic: 'https://lh.example/asha.jpg',
      phoneNumber: '',
    });
    expect(model.busy).toBe(false);
  });

  // `toBe` on the payload also checks the type: a numeric id stays a number in the token, although
  // the store has '100001' for it. A text id is the same in both places.
  it.each<[string, unknown, string]>([
    ['a number', 100001, '100001'],
    ['a text', 'u-77', 'u-77'],
  ])('a user_id given as %s goes into the user token as received', async (_name, userId, stored) => {
    replies['user-details'] = { status: 200, body: existing({ user_id: userId }) };
    const model = await open();
    await act(() => model.googleLogin());
    expect(tokenPayload(prefs.getString(PrefKeys.USER_TOKEN)!).user_id).toBe(userId);
    expect(prefs.getString(PrefKeys.USER_ID)).toBe(stored);
  });

  it('an existing account stores its values from the answer', async () => {
    replies['user-details'] = { status: 200, body: existing() };
    const model = await open();
    await act(() => model.googleLogin());
    // The name and picture differ from those of the Google account ('Asha' against 'Asha Verma'),
    // which proves that the stored values come from the backend. No `upsert-user` follows, because
    // that request belongs to new accounts.
    expect(prefs.getBool(PrefKeys.IS_PUBLISHER)).toBe(true);
    expect(prefs.getString(PrefKeys.USERNAME)).toBe('Asha');
    expect(prefs.getString(PrefKeys.PROFILEPIC)).toBe('https://cdn.example.in/asha.png');
    expect(prefs.getString(PrefKeys.INTERESTS)).toBe('technology,sports,travel');
    expect(prefs.getString(PrefKeys.PHONENUM)).toBe('9812345671');
    expect(requestsTo('upsert-user')).toEqual([]);
  });

  // Columns: label, expected stack, account overrides, location state, expected location calls. A
  // complete account replaces only the login screen, and permission is asked about only when the
  // service is on. An incomplete one clears the stack and asks nothing about location, hence the
  // empty lists. Two interests are not enough, while the default three are. A row that leaves out
  // a location field keeps the enabled and granted state of the setup.
  it.each<[string, RouteName[], Record<string, unknown>, Partial<FakeLocation>, string[]]>([
    [
      'complete, located',
      ['/settings-view', '/home-view'],
      {},
      { serviceEnabled: true, status: 'granted' },
      ['isServiceEnabled', 'permissionStatus'],
    ],
    ['complete, location off', ['/settings-view', '/permissions-view'], {}, { serviceEnabled: false }, ['isServiceEnabled']],
    [
      'complete, not permitted',
      ['/settings-view', '/permissions-view'],
      {},
      { serviceEnabled: true, status: 'denied' },
      ['isServiceEnabled', 'permissionStatus'],
    ],
    ['two interests', ['/interests-view'], { interests: ['a', 'b'] }, { serviceEnabled: true }, []],
    ['no picture', ['/profile-view'], { profile_pic: '' }, {}, []],
    ['no phone number', ['/profile-view'], { phone_number: null }, {}, []],
    ['no first name', ['/profile-view'], { first_name: undefined }, {}, []],
  ])('an existing account, %s, goes to %j', async (_name, stack, account, where, asked) => {
    Object.assign(location, where);
    replies['user-details'] = { status: 200, body: existing(account) };
    const model = await open();
    await act(() => model.googleLogin());
    expect(routeStack()).toEqual(stack);
    expect(location.calls).toEqual(asked);
  });

  it('the profile screen of an incomplete account gets the display name, e-mail and photo of the sign-in and the account number', async () => {
    replies['user-details'] = { status: 200, body: existing({ profile_pic: null }) };
    const model = await open();
    await act(() => model.googleLogin());
    // Two sources meet here: the name is Google's 'Asha Verma', not the account's 'Asha', while
    // the phone number can only come from the account, since the sign-in has none.
    expect(topRecord()).toMatchObject({
      firstName: 'Asha Verma',
      email: 'asha@example.in',
      profilePic: 'https://lh.example/asha.jpg',
      phoneNumber: '9812345671',
    });
  });

  // Covers an answer that is refused, one that lacks a needed field and one that cannot be read.
  // The model writes to the store only after all of these have been ruled out, so no key may exist
  // afterwards.
  it.each<[string, FakeReply]>([
    ['a 500', { status: 500, body: {} }],
    ['an answer without user_id', { status: 200, body: { msg: 'user created' } }],
    ['an answer that is not JSON', { status: 200, body: 'oops', contentType: 'text/plain' }],
  ])('on %s the screen stays usable and nothing is stored', async (_name, reply) => {
    replies['user-details'] = reply;
    const model = await open();
    await act(() => model.googleLogin());
    expect(model.busy).toBe(false);
    expect(prefs.containsKey(PrefKeys.USER_TOKEN)).toBe(false);
    expect(prefs.containsKey(PrefKeys.IS_LOGGED_IN)).toBe(false);
    expect(routeStack()).toEqual(START);
    // Proves that the form accepts input again: a busy model would answer with `SENDING_OTP`. The
    // check is `not.toContain` because this valid number starts a send of its own, which may add
    // another toast.
    model.next('9812345678');
    expect(fakes.toaster.texts).not.toContain(SENDING_OTP);
  });

  it('a cancelled Google sign-in does nothing', async () => {
    fakes.google.account = null;
    const model = await open();
    await act(() => model.googleLogin());
    expect(backend.requests).toEqual([]);
    expect(fakes.toaster.texts).toEqual([]);
    expect(model.busy).toBe(false);
  });
});

describe('Facebook', () => {
  it('asks for "email", reads the Graph "me" answer and signs in with its e-mail, name and picture', async () => {
    fakes.facebook.accessToken = 'fb-token-1';
    replies.graph = {
      status: 200,
      body: { email: 'rohan@example.in', name: 'Rohan Das', picture: { data: { url: 'https://fb.example/r.jpg' } } },
    };
    const model = await open();
    await act(() => model.fbLogin());
    expect(fakes.facebook.calls).toEqual(['logIn:email']);
    // The Graph call has to be the first request, since the e-mail it returns is the identity used
    // for `user-details`. Its token travels in the query and no headers are set.
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://127.0.0.1:8080/v2.12/me?fields=name,picture,first_name,last_name,email&access_token=fb-token-1',
      headers: {},
    });
    expect(tokenPayload(requestsTo('user-details')[0].headers.Authorization).user_id).toBe('rohan@example.in');
    expect(JSON.parse(requestsTo('upsert-user')[0].body as string)).toMatchObject({
      first_name: 'Rohan Das',
      profile_pic: 'https://fb.example/r.jpg',
    });
  });

  it('an answer without e-mail shows "Invalid email"; a cancelled login shows nothing', async () => {
    fakes.facebook.accessToken = 'fb-token-1';
    replies.graph = { status: 200, body: { name: 'No Mail' } };
    const model = await open();
    await act(() => model.fbLogin());
    expect(fakes.toaster.texts).toEqual([INVALID_EMAIL]);
    // Without an access token `fbLogin` throws and catches its own error after it has become busy,
    // so this half checks that the busy state ends. The expected list is unchanged because the
    // earlier toast is still in it.
    fakes.facebook.accessToken = null;
    await act(() => model.fbLogin());
    expect(fakes.toaster.texts).toEqual([INVALID_EMAIL]);
    expect(model.busy).toBe(false);
    expect(requestsTo('user-details')).toEqual([]);
  });
});

describe('Apple', () => {
  // The last two rows differ in where they stop: a token with only `sub` can be parsed but has no
  // e-mail, so the e-mail is blamed, whereas 'not-a-token' fails in the parser and gets the
  // general message.
  it.each<[string, string[], Partial<FakeAppleSignIn>]>([
    ['not available', [APPLE_NOT_AVAILABLE], { available: false }],
    ['an error', [SOMETHING_WENT_WRONG], { result: { kind: 'error', message: 'failed' } }],
    ['a cancelled request', [], { result: { kind: 'cancelled' } }],
    ['a token without e-mail', [INVALID_EMAIL], { result: { kind: 'authorised', identityToken: unsignedToken({ sub: 'x' }) } }],
    ['a token that does not parse', [SOMETHING_WENT_WRONG], { result: { kind: 'authorised', identityToken: 'not-a-token' } }],
  ])('%s shows %j and sends nothing', async (_name, toasts, state) => {
    Object.assign(apple, state);
    const model = await open();
    await act(() => model.appleLogin());
    expect(fakes.toaster.texts).toEqual(toasts);
    expect(backend.requests).toEqual([]);
  });

  it('signs in with the token e-mail, no name and the default avatar', async () => {
    apple.result = { kind: 'authorised', identityToken: unsignedToken({ email: 'nikhil@example.in' }) };
    const model = await open();
    await act(() => model.appleLogin());
    expect(tokenPayload(requestsTo('user-details')[0].headers.Authorization).user_id).toBe('nikhil@example.in');
    expect(JSON.parse(requestsTo('upsert-user')[0].body as string)).toMatchObject({
      first_name: '',
      profile_pic: exampleSettings().defaultAvatarUrl,
    });
    expect(prefs.getString(PrefKeys.USERNAME)).toBe('');
  });

  // On iOS the constructor decides. On the web the answer comes from `initialise`, and calling it
  // again on the same model asks again, which is why the button can turn from hidden to offered.
  it('is offered on iOS, and in the browser only when the emulation says it is available', async () => {
    expect(new LoginViewModel('ios').offersApple).toBe(true);
    expect(new LoginViewModel('android').offersApple).toBe(false);
    apple.available = false;
    const web = new LoginViewModel('web');
    await act(() => web.initialise());
    expect(web.offersApple).toBe(false);
    apple.available = true;
    await act(() => web.initialise());
    expect(web.offersApple).toBe(true);
  });
});

describe('guests', () => {
  it('the device id is the identity; the guest is stored, profiled with empty texts and sent to interests alone', async () => {
    replies['user-details'] = { status: 200, body: { user_id: 'g_5f2', msg: 'user created' } };
    const model = await open();
    await act(() => model.createGuestUser());
    const [details] = requestsTo('user-details');
    expect(details.body).toBeUndefined();
    expect(tokenPayload(details.headers.Authorization)).toMatchObject({
      user_id: TEST_DEVICE.deviceId,
      device_id: TEST_DEVICE.deviceId,
      id_type: 'device_id',
    });
    // A guest has a user token and a user id but does not count as logged in; the two flags are
    // set to opposite values.
    expect(prefs.getBool(PrefKeys.IS_LOGGED_IN)).toBe(false);
    expect(prefs.getBool(PrefKeys.IS_GUEST_USER)).toBe(true);
    expect(prefs.getString(PrefKeys.USER_ID)).toBe('g_5f2');
    expect(prefs.getString(PrefKeys.ID_TYPE)).toBe('device_id');
    expect(tokenPayload(prefs.getString(PrefKeys.USER_TOKEN)!).user_id).toBe('g_5f2');
    expect(JSON.parse(requestsTo('upsert-user')[0].body as string)).toMatchObject({
      first_name: '',
      last_name: '',
      profile_pic: '',
    });
    expect(prefs.getString(PrefKeys.USERNAME)).toBe('');
    expect(routeStack()).toEqual(['/interests-view']);
  });

  // The account exists by now, but name and picture are stored only after `upsert-user` succeeds,
  // so a missing `USERNAME` shows that the model stopped before that step.
  it('a failed first profile ends the busy state and stays on the screen', async () => {
    replies['user-details'] = { status: 200, body: { user_id: 'g_5f2', msg: 'user created' } };
    replies['upsert-user'] = { status: 500, body: {} };
    const model = await open();
    await act(() => model.createGuestUser());
    expect(model.busy).toBe(false);
    expect(routeStack()).toEqual(START);
    expect(prefs.containsKey(PrefKeys.USERNAME)).toBe(false);
  });
});
