/*
 * Tests the browser build's house ads against a faked `fetch`. Each test sets `answer` to decide
 * what the server replies, then drives an interstitial or renders a banner and checks the events,
 * the overlay list and the requested address. The fetch mock and the overlay list are shared, so
 * they are reset around each test.
 */
import { render, screen } from '@testing-library/react-native';

import { changeLocale, initLocalization } from '#/app/i18n';
import type { InterstitialEvent } from '#/services/ads';
import { overlays } from '#/services/overlays';
import { installFakes } from '#/test/fakes';

import { createHouseInterstitial, HouseBanner } from './ads.web';

/**
 * One failing case copies this and changes only the image address, so the other members must stay
 * valid for that case to test what it says.
 */
const CREATIVE = {
  headline: 'Local news, in your language',
  body: 'Short videos from your city.',
  imageUrl: 'http://127.0.0.1:8080/media/ads/interstitial.jpg',
  clickUrl: 'https://play.google.com/store/apps/details?id=app.veyla.news',
};

let answer: () => Promise<Response>;
/**
 * Looks up `answer` at call time, so a test can swap the reply without replacing the mock.
 */
const fetchMock = jest.fn((..._args: unknown[]) => answer());

beforeEach(() => {
  fetchMock.mockClear();
  // Builds a new `Response` per call, because a response body can be read only once.
  answer = async () => new Response(JSON.stringify(CREATIVE), { status: 200 });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});
afterEach(() => {
  // Iterates over a copy, since closing an overlay takes it out of the current list.
  for (const overlay of [...overlays.current()]) overlay.close();
});

/**
 * A zero timer fires after the promise callbacks already queued, which lets the mocked fetch and
 * its handlers finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function interstitial(unit = 'ca-app-pub-1/2') {
  const events: InterstitialEvent[] = [];
  const ad = createHouseInterstitial(unit, (event) => events.push(event));
  return { ad, events };
}

describe('the house interstitial', () => {
  it('loads a creative for its unit, shows it over the app and reports closed when it is closed', async () => {
    const { ad, events } = interstitial('ca-app-pub-1/2');
    ad.load();
    // The second call finds the state "loading" and returns, hence the single fetch expected
    // below.
    ad.load();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8080/dev/ads/creative?unit=ca-app-pub-1%2F2&kind=interstitial');
    expect(events).toEqual(['loaded']);
    expect(ad.isLoaded()).toBe(true);

    await ad.show();
    expect(overlays.current()).toEqual([expect.objectContaining({ kind: 'interstitial', creative: CREATIVE })]);
    expect(ad.isLoaded()).toBe(false);
    // Closing through the overlay runs the callback given to `overlays.open`, which is what
    // reports "closed".
    overlays.current()[0].close();
    expect(events).toEqual(['loaded', 'closed']);
    expect(overlays.current()).toEqual([]);
  });

  it.each([
    ['offline', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no fill', async () => new Response('{"error":"no ad to show"}', { status: 503 })],
    ['a creative that does not read', async () => new Response('{"headline":1}', { status: 200 })],
    [
      'an image that is not a web address',
      async () => new Response(JSON.stringify({ ...CREATIVE, imageUrl: 'javascript:alert(1)' }), { status: 200 }),
    ],
  ])('%s: fails to load, cannot be shown, and can be loaded again', async (_, failing) => {
    answer = failing;
    const { ad, events } = interstitial();
    ad.load();
    await settle();
    expect(events).toEqual(['failedToLoad']);
    expect(ad.isLoaded()).toBe(false);
    await expect(ad.show()).rejects.toThrow('has not loaded');
    // A failure puts the state back to "idle", so this load fetches again and brings the count to
    // 2.
    ad.load();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('released, it reports nothing more and takes its overlay away', async () => {
    const { ad, events } = interstitial();
    ad.load();
    await settle();
    await ad.show();
    // `release` sets its state before closing the overlay, so the close callback returns early and
    // no "closed" follows.
    ad.release();
    expect(overlays.current()).toEqual([]);
    expect(events).toEqual(['loaded']);
  });
});

describe('the house banner', () => {
  beforeAll(async () => {
    installFakes();
    await initLocalization();
  });
  // The language outlives a single test, so English is put back.
  afterAll(() => changeLocale('en'));

  it.each([
    ['en', 'Ad'],
    ['hi', 'विज्ञापन'],
  ])('shows the creative labelled in the interface language (%s)', async (locale, badge) => {
    await changeLocale(locale);
    await render(<HouseBanner unitId="ca-app-pub-1/3" size="FULL_BANNER" />);
    expect(await screen.findByText(badge)).toBeTruthy();
    expect(screen.getByLabelText(`${badge}: Local news, in your language`)).toBeTruthy();
    expect(fetchMock.mock.calls[0][0]).toBe('http://127.0.0.1:8080/dev/ads/creative?unit=ca-app-pub-1%2F3&kind=banner');
  });

  it('shows nothing when there is no ad', async () => {
    answer = async () => new Response('{}', { status: 503 });
    await render(<HouseBanner unitId="ca-app-pub-1/3" size="FULL_BANNER" />);
    // Without this wait the check would pass before the reply had arrived, since the banner also
    // draws nothing while loading.
    await settle();
    expect(screen.queryByTestId('banner-ad')).toBeNull();
  });
});
