/*
 * Runs the preference store over in-memory backends, where a restart is played by building a
 * second store on the same backend. A store answers reads from its own memory, so what really
 * landed is checked after `flush()`, on the backend's `data` or through a reloaded store. Backends
 * are made inside the tests that need them, so nothing carries over.
 */
import { MemoryKeyValueBackend, MemorySecureBackend } from '#/services/key_value';

import { joinList, PrefKeys, Prefs, splitList } from './prefs';

/**
 * Reads come from a map that stays empty until `load` has finished, hence the await. With `secure`
 * null the token goes to the plain backend like other keys.
 */
async function storeOver(backend: MemoryKeyValueBackend, secure: MemorySecureBackend | null = null) {
  const prefs = new Prefs(backend, secure);
  await prefs.load();
  return prefs;
}

describe('preference store', () => {
  it('serves a write at once and keeps it across a reload', async () => {
    const backend = new MemoryKeyValueBackend();
    const prefs = await storeOver(backend);
    // Writes are queued with `then`, so even the first waits for a microtask; an await before the
    // size check below would let it land.
    prefs.setString(PrefKeys.PREFERRED_LANGUAGE, 'en,ta');
    prefs.setBool(PrefKeys.IS_LOGGED_IN, true);
    // Visible before the background write has happened.
    expect(backend.data.size).toBe(0);
    expect(prefs.getString(PrefKeys.PREFERRED_LANGUAGE)).toBe('en,ta');
    expect(prefs.getBool(PrefKeys.IS_LOGGED_IN)).toBe(true);
    await prefs.flush();

    const reloaded = await storeOver(backend);
    expect(reloaded.getString(PrefKeys.PREFERRED_LANGUAGE)).toBe('en,ta');
    expect(reloaded.getBool(PrefKeys.IS_LOGGED_IN)).toBe(true);
  });

  it('gives nothing for absent keys and keeps a bool apart from the text "true"', async () => {
    const prefs = await storeOver(new MemoryKeyValueBackend());
    expect(prefs.getString(PrefKeys.EMAIL)).toBeNull();
    expect(prefs.getBool(PrefKeys.IS_GUEST_USER)).toBeNull();
    prefs.setString(PrefKeys.USERNAME, 'true');
    expect(prefs.getBool(PrefKeys.USERNAME)).toBeNull();
    expect(prefs.getString(PrefKeys.USERNAME)).toBe('true');
  });

  it('counts an empty text as present', async () => {
    const prefs = await storeOver(new MemoryKeyValueBackend());
    prefs.setString(PrefKeys.INTERESTS, '');
    expect(prefs.containsKey(PrefKeys.INTERESTS)).toBe(true);
    // `''.split(',')` would give `['']`, one empty item, so `splitList` handles the empty text
    // apart.
    expect(splitList(prefs.getString(PrefKeys.INTERESTS))).toEqual([]);
  });

  // The round trip holds for items without a comma: the single item 'a,b' would come back as two.
  it.each([
    [['en', 'hi'], 'en,hi'],
    [['a'], 'a'],
    [[], ''],
  ])('stores the list %j as %j and reads it back', (items, text) => {
    expect(joinList(items)).toBe(text);
    expect(splitList(text)).toEqual(items);
  });

  it('lands writes in the order they were made', async () => {
    const backend = new MemoryKeyValueBackend();
    const prefs = await storeOver(backend);
    prefs.setString(PrefKeys.USERNAME, 'first');
    prefs.remove(PrefKeys.USERNAME);
    prefs.setString(PrefKeys.USERNAME, 'last');
    await prefs.flush();
    expect((await storeOver(backend)).getString(PrefKeys.USERNAME)).toBe('last');
  });

  it('keeps the user token in secure storage, never in the plain storage', async () => {
    const backend = new MemoryKeyValueBackend();
    const secure = new MemorySecureBackend();
    const prefs = await storeOver(backend, secure);
    prefs.setString(PrefKeys.USER_TOKEN, 'header.payload.signature');
    prefs.setString(PrefKeys.USER_ID, '42');
    await prefs.flush();
    expect([...backend.data.keys()]).toEqual([PrefKeys.USER_ID]);
    expect(secure.data.size).toBe(1);
    // The reload needs both backends, since `load` reads the secret keys from the secure one.
    expect((await storeOver(backend, secure)).getString(PrefKeys.USER_TOKEN)).toBe('header.payload.signature');
  });

  it('clears every key, the saved locale and the secure token included', async () => {
    const backend = new MemoryKeyValueBackend();
    const secure = new MemorySecureBackend();
    const prefs = await storeOver(backend, secure);
    prefs.setString(PrefKeys.LOCALE, 'ta');
    prefs.setString(PrefKeys.USER_TOKEN, 't');
    prefs.setBool(PrefKeys.IS_PUBLISHER, true);
    await prefs.flush();
    // Memory empties at once, but the stored keys go in a queued step, so the sizes reach zero
    // only after the second flush.
    prefs.clear();
    expect(prefs.getString(PrefKeys.LOCALE)).toBeNull();
    await prefs.flush();
    expect(backend.data.size).toBe(0);
    expect(secure.data.size).toBe(0);
  });

  it('reports no failure to the caller when the device storage refuses a write', async () => {
    const backend = new MemoryKeyValueBackend();
    // The rejection is caught inside the write chain, so `flush()` still resolves, and the value
    // set in memory beforehand stays readable.
    backend.write = async () => {
      throw new Error('disk full');
    };
    const prefs = await storeOver(backend);
    expect(() => prefs.setString(PrefKeys.EMAIL, 'a@b.in')).not.toThrow();
    await expect(prefs.flush()).resolves.toBeUndefined();
    expect(prefs.getString(PrefKeys.EMAIL)).toBe('a@b.in');
  });
});
