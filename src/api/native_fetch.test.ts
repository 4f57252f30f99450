/**
 * The requests as the phones' fetch (Expo's native fetch, which replaces the global one on
 * Android and iOS) hands them to the native network layer. Unlike a browser, it adds no label
 * to a string body, so whatever the app does not set is not sent.
 */
import { setLogSink } from '#/core/log';
import { exampleSettings, setSettings } from '#/settings';

import { reactPost, userDetails } from './endpoints';
import { setFetch } from './http';

interface NativeCall {
  url: string;
  headers: [string, string][];
  body: Uint8Array | null;
}

const calls: NativeCall[] = [];

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: {
    NativeResponse: class {
      addListener() {}
    },
    NativeRequest: class {
      async start(url: string, init: { headers: [string, string][] }, body: Uint8Array | null) {
        calls.push({ url, headers: init.headers, body });
        throw new Error('no network in tests');
      }
      cancel() {}
    },
  },
}));

// Loaded at run time: the typechecker is not asked to compile the library's own sources.
const { fetch: expoFetch } = jest.requireActual<{ fetch: Parameters<typeof setFetch>[0] }>('expo/src/winter/fetch/fetch');

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJ1c2VyX2lkIjoxfQ.c2ln';

const headerOf = (call: NativeCall, name: string) =>
  call.headers.filter(([key]) => key.toLowerCase() === name.toLowerCase()).map(([, value]) => value);

beforeAll(() => {
  setSettings(exampleSettings());
  setLogSink(() => {});
});
beforeEach(() => {
  calls.length = 0;
  setFetch(expoFetch);
});
afterEach(() => setFetch(null));

describe('requests through the phones’ fetch', () => {
  it('a JSON body goes out as UTF-8 bytes labelled text/plain;charset=UTF-8, beside the bare token', async () => {
    await expect(reactPost(TOKEN, 'p_ünï', 'like')).rejects.toThrow('no network in tests');
    const [call] = calls;
    expect(headerOf(call, 'Content-Type')).toEqual(['text/plain;charset=UTF-8']);
    expect(headerOf(call, 'Authorization')).toEqual([TOKEN]);
    expect(new TextDecoder().decode(call.body!)).toBe('{"post_id":"p_ünï","reaction":"like"}');
  });

  it('a call without a body carries no label', async () => {
    await expect(userDetails(TOKEN)).rejects.toThrow('no network in tests');
    expect(calls[0].headers).toEqual([['Authorization', TOKEN]]);
  });
});
