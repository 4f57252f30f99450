/*
 * Pins down how share links are built and how the link that opened the app is recognised, on
 * phones and in the browser. Both link services are exercised beside the two helpers they share,
 * with the domain supplied through the settings. The phone side gets its address from a mocked
 * platform call, the browser side from a fake global location. When each side reads its address is
 * part of what is checked.
 */
import * as ExpoLinking from 'expo-linking';

import { exampleSettings, setSettings } from '#/settings';

import { createLinkService as createNativeLinks } from './links.native';
import { createLinkService as createWebLinks } from './links.web';
import { postLinkOf, shortLinkOf } from './share_link';

// A bare mock returns undefined, so each phone test has to queue its own answer first.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn() }));
const getInitialURL = ExpoLinking.getInitialURL as jest.MockedFunction<typeof ExpoLinking.getInitialURL>;

const DOMAIN = 'https://veyla.page.link';

// The services take the domain from the settings, so it must be in place before one is made or
// asked.
beforeEach(() => setSettings(exampleSettings({ dynamicLinkDomain: DOMAIN })));
afterAll(() => setSettings(exampleSettings()));

describe('the share link of a post', () => {
  it('is its deep link: the domain, "/" and the post id', async () => {
    const request = {
      link: `${DOMAIN}/abc123`,
      domainPrefix: DOMAIN,
      androidPackageName: 'app.veyla.news',
      iosBundleId: 'app.veyla.news',
    };
    // The helper and both services must agree, so a post shared from a phone or a browser has the
    // same address.
    expect(shortLinkOf(request)).toBe('https://veyla.page.link/abc123');
    await expect(createWebLinks().buildShortLink(request)).resolves.toBe('https://veyla.page.link/abc123');
    await expect(createNativeLinks().buildShortLink(request)).resolves.toBe('https://veyla.page.link/abc123');
  });
});

describe('reading the link that opened the app', () => {
  // Only an exact match of scheme, host and port with a non-empty path counts. The look-alike host
  // begins with the whole domain text, so a plain prefix comparison would accept it. Query and
  // fragment are cut from an accepted link.
  it.each([
    ['a post link', 'https://veyla.page.link/abc123', 'https://veyla.page.link/abc123'],
    ['a post link with a query and a fragment', 'https://veyla.page.link/abc123?utm=x#top', 'https://veyla.page.link/abc123'],
    ['the bare domain', 'https://veyla.page.link/', null],
    ['the bare domain without slash', 'https://veyla.page.link', null],
    ['another host', 'https://evil.example/abc123', null],
    ['a look-alike host', 'https://veyla.page.link.evil.example/abc123', null],
    ['the domain over plain http', 'http://veyla.page.link/abc123', null],
    ['another port', 'https://veyla.page.link:8443/abc123', null],
    ['the app scheme', 'veyla://abc123', null],
    ['no address', null, null],
    ['not an address', 'abc123', null],
  ])('%s', (_, address, expected) => {
    expect(postLinkOf(address, DOMAIN)).toBe(expected);
  });

  it('its path without the first character is the post id', () => {
    const link = postLinkOf('https://veyla.page.link/abc123?x=1', DOMAIN)!;
    // The pathname is "/abc123", so dropping its first character leaves "abc123".
    expect(new URL(link).pathname.slice(1)).toBe('abc123');
  });

  it('on phones takes the platform’s initial link once and only when it is of the domain', async () => {
    getInitialURL.mockResolvedValueOnce('https://veyla.page.link/abc123');
    const links = createNativeLinks();
    await expect(links.getInitialLink()).resolves.toBe('https://veyla.page.link/abc123');
    // Only one answer was queued, so this second read has to come from the promise the service
    // kept.
    await expect(links.getInitialLink()).resolves.toBe('https://veyla.page.link/abc123');
    expect(getInitialURL).toHaveBeenCalledTimes(1);

    getInitialURL.mockResolvedValueOnce('https://other.example/abc123');
    // A new service is needed here, because the first one would repeat its remembered link.
    await expect(createNativeLinks().getInitialLink()).resolves.toBeNull();

    // A failed platform read counts as "no link" and does not reject, so start-up code can await
    // it without a catch.
    getInitialURL.mockRejectedValueOnce(new Error('no activity'));
    await expect(createNativeLinks().getInitialLink()).resolves.toBeNull();
  });

  describe('in the browser', () => {
    const g = globalThis as unknown as { location?: { href: string } };
    afterEach(() => {
      // Removes the fake page address so that it cannot leak into tests that expect no location.
      delete g.location;
    });
    function openPageAt(href: string) {
      // Configurable lets afterEach delete the property and lets a test define it a second time.
      Object.defineProperty(g, 'location', { value: { href }, configurable: true, writable: true });
    }

    it.each([
      ['a post path on the domain', `${DOMAIN}/abc123`, `${DOMAIN}/abc123`],
      ['the domain root', `${DOMAIN}/`, null],
      ['a page of another origin', 'https://mirror.example/abc123', null],
    ])('%s', async (_, href, expected) => {
      openPageAt(href);
      await expect(createWebLinks().getInitialLink()).resolves.toBe(expected);
    });

    it('reads the page address once, when the service is made', async () => {
      openPageAt(`${DOMAIN}/abc123`);
      const links = createWebLinks();
      // The page moves to the root after the service is made; the answer must still be the post
      // link, which a read at call time would lose.
      openPageAt(`${DOMAIN}/`);
      await expect(links.getInitialLink()).resolves.toBe(`${DOMAIN}/abc123`);
    });
  });
});
