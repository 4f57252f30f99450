/*
 * Checks that the browser's device id survives page loads and that user agent texts are read into
 * a model, a system version and a browser major version. A new persistentDeviceId call on the same
 * storage plays the part of a page load.
 */
import { browserFacts, persistentDeviceId } from './device.web';

/**
 * Returns null for a missing key, as the browser's storage does.
 */
class MemoryStorage {
  items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe('web device information', () => {
  it('keeps one random device id per browser across page loads', () => {
    const storage = new MemoryStorage();
    const first = persistentDeviceId(storage)();
    expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(persistentDeviceId(storage)()).toBe(first);
    // A separate storage acts as another browser and must get its own id.
    expect(persistentDeviceId(new MemoryStorage())()).not.toBe(first);
  });

  it('keeps an id for the page when storage is refused', () => {
    // Both calls throw, as a browser may do when storage is blocked; the id must then stay the
    // same within one page.
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    };
    const id = persistentDeviceId(refusing);
    expect(id()).toBe(id());
  });

  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
      { model: 'Chrome on Android', osVersion: '14', majorVersion: '126' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { model: 'Safari on iOS', osVersion: '17.4', majorVersion: '17' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
      { model: 'Firefox on Linux', osVersion: '', majorVersion: '128' },
    ],
    ['', { model: 'Browser on unknown system', osVersion: '', majorVersion: '' }],
  ])('reads %p', (userAgent, facts) => {
    // The empty user agent must give fallback names, not throw.
    expect(browserFacts(userAgent)).toEqual(facts);
  });
});
