/**
 * The browser adapters of the location and app life-cycle services over stand-ins for the
 * browser's geolocation, Permissions API and page visibility.
 */
import type { AppLifecycleState } from '#/services/app_lifecycle';

import { createAppLifecycle } from './app_lifecycle.web';
import { createLocationService } from './location.web';

type State = 'granted' | 'denied' | 'prompt';

interface Browser {
  state: State | null; // null: no Permissions API
  /** What the next position request does: succeed, refuse (code 1) or time out (code 3). */
  next: 'position' | 'refuse' | 'timeout';
  /** The state the browser moves to once a position request was answered. */
  after?: State;
}

/**
 * The property descriptor is saved rather than the value, so afterEach can restore the property
 * exactly as it was.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Replaces the global navigator with one that follows `browser`. The object is read at each call,
 * so a state changed during a request is seen by the next permission query.
 */
function useBrowser(browser: Browser, geolocation = true) {
  const geo = {
    getCurrentPosition(ok: (p: unknown) => void, fail: (e: unknown) => void) {
      if (browser.next === 'position') ok({ coords: { latitude: 18.52, longitude: 73.85 } });
      else fail({ code: browser.next === 'refuse' ? 1 : 3, message: browser.next });
      // Set after the callback, yet still in time: the adapter's await resumes only once this
      // function has returned, so its query reads the new state.
      if (browser.after) browser.state = browser.after;
    },
  };
  const nav: Record<string, unknown> = {};
  if (geolocation) nav.geolocation = geo;
  // With a null state the key is left out, and the adapter's optional call then yields 'unknown'.
  if (browser.state !== null) nav.permissions = { query: async () => ({ state: browser.state }) };
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('browser location service', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'], // a browser that refused no longer asks
  ] as const)('reads the permission %s as %s', async (state, expected) => {
    useBrowser({ state, next: 'position' });
    await expect(createLocationService().permissionStatus()).resolves.toBe(expected);
  });

  // After a failed request the browser's recorded state decides, not the error: the timeout (code
  // 3) ends as 'granted' because the state moved to granted. Only without a Permissions API does
  // the error code count, where code 1 gives 'denied'.
  it.each([
    ['answers with a position', { state: 'prompt', next: 'position', after: 'granted' }, 'granted'],
    ['is refused for good', { state: 'prompt', next: 'refuse', after: 'denied' }, 'deniedForever'],
    ['is dismissed', { state: 'prompt', next: 'refuse', after: 'prompt' }, 'denied'],
    ['is refused, without a Permissions API', { state: null, next: 'refuse' }, 'denied'],
    ['times out with the permission granted', { state: 'prompt', next: 'timeout', after: 'granted' }, 'granted'],
  ] as [string, Browser, string][])('requests by asking for a position: a request that %s', async (_, browser, expected) => {
    useBrowser(browser);
    await expect(createLocationService().requestPermission()).resolves.toBe(expected);
  });

  it('has services on exactly where geolocation exists, and gives the position in degrees', async () => {
    useBrowser({ state: 'granted', next: 'position' });
    const service = createLocationService();
    await expect(service.isServiceEnabled()).resolves.toBe(true);
    await expect(service.currentPosition()).resolves.toEqual({ latitude: 18.52, longitude: 73.85 });

    // The geolocation key is absent here, not undefined, because the adapter tests for it with
    // `in`. requestPermission then answers 'denied' without asking for a position.
    useBrowser({ state: 'prompt', next: 'position' }, false);
    await expect(createLocationService().isServiceEnabled()).resolves.toBe(false);
    await expect(createLocationService().requestService()).resolves.toBe(false);
    await expect(createLocationService().requestPermission()).resolves.toBe('denied');
  });
});

describe('browser app life cycle', () => {
  const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (realDocument) Object.defineProperty(globalThis, 'document', realDocument);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('reports a hidden page as paused and a visible one as resumed, until unsubscribed', () => {
    const listeners = new Set<() => void>();
    const page = {
      visibilityState: 'visible',
      // The event name is ignored: whatever the adapter subscribes to lands in one set, and show()
      // calls it all.
      addEventListener: (_: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    };
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    const seen: AppLifecycleState[] = [];
    const stop = createAppLifecycle().onChange((state) => seen.push(state));
    const show = (state: 'visible' | 'hidden') => {
      page.visibilityState = state;
      // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
      // loop.
      for (const fn of [...listeners]) fn();
    };
    show('hidden');
    show('visible');
    stop();
    // This change comes after stop() and must not be recorded. The expected list also shows that
    // subscribing by itself reports no state.
    show('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(listeners.size).toBe(0);
  });
});
