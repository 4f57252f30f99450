/**
 * The browser build's adapters for the dev server's emulations take outside input: a
 * launch message from the page address, remote configuration and offered accounts from
 * the server. Each keeps only what has the expected shape.
 */
import { accountChooser, type DevAccount } from '#/services/account_chooser';

import { readLaunchMessage } from './push.web';
import { createRemoteConfig } from './remote_config.web';
import { createAppleSignIn, createFacebookLogin, offeredAccounts } from './sign_in.web';

/**
 * Encodes through UTF-8 bytes, so the Hindi title in the table below tests that the reader decodes
 * bytes and not single characters.
 */
const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

function answering(routes: Record<string, { status?: number; body: unknown }>) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetcher = async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const path = url.replace('http://127.0.0.1:8080/dev/', '');
    const route = routes[path] ?? { status: 404, body: { error: 'no' } };
    // A string body is sent as it is, which lets a case answer with something that is not JSON;
    // other bodies are serialised.
    return new Response(typeof route.body === 'string' ? route.body : JSON.stringify(route.body), {
      status: route.status ?? 200,
    });
  };
  return { calls, fetcher };
}

describe('the launch message in the page address', () => {
  it.each<[string, string, unknown]>([
    [
      'a JSON object is taken',
      `?launch_push=${encode('{"type":"PS","link":"abc123","title":"खबर"}')}`,
      { type: 'PS', link: 'abc123', title: 'खबर' },
    ],
    ['no parameter gives none', '?other=1', null],
    ['a JSON array is refused', `?launch_push=${encode('[1,2]')}`, null],
    ['a JSON text is refused', `?launch_push=${encode('"PS"')}`, null],
    ['text that is not JSON is refused', `?launch_push=${encode('{type: PS}')}`, null],
    ['text that is not base64url is refused', '?launch_push=%%%', null],
    ['a payload over 8 KB is refused', `?launch_push=${encode(JSON.stringify({ body: 'x'.repeat(9000) }))}`, null],
  ])('%s', (_name, search, message) => {
    // Each refused form has to give null and not throw, because the address is outside input. The
    // oversized case carries 9000 characters of text, above 8 KB even before encoding.
    expect(readLaunchMessage(search)).toEqual(message);
  });
});

describe('remote configuration from the dev server', () => {
  it('activates the text members of the answer over the defaults', async () => {
    const { fetcher } = answering({
      'remote-config': { body: { share_url: 'https://get.example', fb_login: true, extra: 'x' } },
    });
    const config = createRemoteConfig(fetcher as typeof fetch);
    await config.setDefaults({ share_url: 'https://default', fb_login: 'false', verify_form_link: 'https://form' });
    // Before the first fetch the defaults are what getString reads.
    expect(config.getString('share_url')).toBe('https://default');
    await config.fetchAndActivate();
    expect(config.getString('share_url')).toBe('https://get.example');
    // The server sent the boolean true, not text, so the default 'false' must survive. The next
    // line covers a key the server left out, and the last one a key known to neither side.
    expect(config.getString('fb_login')).toBe('false');
    expect(config.getString('verify_form_link')).toBe('https://form');
    expect(config.getString('missing')).toBe('');
  });

  it.each<[string, { status?: number; body: unknown }]>([
    ['a failing server', { status: 503, body: { error: 'down' } }],
    ['an answer that is not an object', { body: ['share_url'] }],
    ['an answer that is not JSON', { body: '<html>' }],
  ])('rejects on %s and keeps the defaults', async (_name, reply) => {
    const { fetcher } = answering({ 'remote-config': reply });
    const config = createRemoteConfig(fetcher as typeof fetch);
    await config.setDefaults({ fb_login: 'false' });
    // The failure has to reach the caller, and the values in use must stay as they were. The three
    // replies fail at different points: the status, the parsed shape and the parsing itself.
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getString('fb_login')).toBe('false');
  });
});

describe('sign-in against the dev accounts', () => {
  const asha: DevAccount = { email: 'asha@example.in', name: 'Asha', photoUrl: 'http://127.0.0.1:8080/media/a.png' };
  // offered records the list the chooser was last given, and pick is the answer it returns; null
  // stands for backing out.
  let offered: readonly DevAccount[] = [];
  let pick: DevAccount | null = null;

  // The chooser is shared, so each test starts with a fresh one that backs out until the test sets
  // pick.
  beforeEach(() => {
    offered = [];
    pick = null;
    accountChooser.set({
      choose: async (_provider, accounts) => {
        offered = accounts;
        return pick;
      },
    });
  });

  it('offers only entries shaped as accounts', async () => {
    const { fetcher, calls } = answering({
      'accounts?provider=google': { body: [asha, { email: 5 }, 'x', { ...asha, email: 'k@example.in' }] },
    });
    // Of the four entries, the one with a numeric email and the bare string are dropped, one by
    // one; the two valid accounts keep their order.
    expect(await offeredAccounts('google', fetcher)).toEqual([asha, { ...asha, email: 'k@example.in' }]);
    expect(calls[0].url).toBe('http://127.0.0.1:8080/dev/accounts?provider=google');
  });

  it('Facebook: the chosen account gets an access token; backing out gives none', async () => {
    const { fetcher, calls } = answering({
      'accounts?provider=facebook': { body: [asha] },
      'facebook/token': { body: { accessToken: 'fbdev_1' } },
    });
    const facebook = createFacebookLogin(fetcher);
    // pick is still null here, so the user backs out and the result is a null token, not an error.
    expect(await facebook.logIn(['email'])).toEqual({ accessToken: null });
    pick = asha;
    expect(await facebook.logIn(['email'])).toEqual({ accessToken: 'fbdev_1' });
    expect(offered).toEqual([asha]);
    // Only the last request is checked, because the account lists are fetched through the same
    // function. Just the email of the chosen account is posted.
    expect(calls.at(-1)).toMatchObject({
      url: 'http://127.0.0.1:8080/dev/facebook/token',
      init: { method: 'POST', body: '{"email":"asha@example.in"}' },
    });
  });

  it('Apple: unavailable unless asked for; an emulation failure is an error result', async () => {
    const { fetcher } = answering({ 'accounts?provider=apple': { body: [asha] }, 'apple/token': { status: 500, body: {} } });
    // The second argument decides availability.
    expect(await createAppleSignIn(fetcher, false).isAvailable()).toBe(false);
    const apple = createAppleSignIn(fetcher, true);
    expect(await apple.isAvailable()).toBe(true);
    expect(await apple.signIn()).toEqual({ kind: 'cancelled' });
    pick = asha;
    // The token route answers 500; signIn must turn that into a result and not reject. Backing
    // out, tested above, stays a separate kind.
    expect(await apple.signIn()).toMatchObject({ kind: 'error' });
  });
});
