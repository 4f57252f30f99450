/*
 * Checks both share adapters: the phone one against spies on React Native's Share and Linking, the
 * browser one against a made-up navigator and window.open. Platform.OS, the browser globals and
 * the overlay list are shared between tests, so each group puts them back after every test.
 */
import { Linking, Platform, Share } from 'react-native';

import { overlays } from '#/services/overlays';

import { createShareService as createNativeShare } from './share.native';
import { createShareService as createWebShare } from './share.web';

/**
 * Line breaks, spaces and "&" make the encoding matter: left bare, the "&" would end the text
 * parameter and cut off "more".
 */
const TEXT = 'Floods in the old town\n\nhttps://veyla.page.link/abc123 - via Veyla. \n\nGet local news & more';
const ENCODED = encodeURIComponent(TEXT);

describe('sharing on phones', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it('opens the system share sheet with the text', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await createNativeShare().shareText(TEXT);
    expect(share).toHaveBeenCalledWith({ message: TEXT });
  });

  // Columns: platform, canOpenURL's answer, the error openURL throws, and the expected result. The
  // third row expects true although canOpenURL says false, because the Android path does not ask
  // it and judges by openURL alone.
  it.each([
    ['ios', true, undefined, true],
    ['ios', false, undefined, false],
    ['android', false, undefined, true],
    ['android', false, new Error('No Activity found to handle Intent'), false],
  ] as const)(
    'on %s (can open: %s, open fails: %s) WhatsApp takes the text: %s',
    async (platform, canOpen, openError, expected) => {
      Platform.OS = platform;
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
      const open = jest.spyOn(Linking, 'openURL').mockImplementation(async () => {
        if (openError) throw openError;
      });
      // spyOn hands back a method that is already a mock together with its earlier calls; clearing
      // them makes the checks below see this case only.
      open.mockClear();
      await expect(createNativeShare().shareToWhatsApp(TEXT)).resolves.toBe(expected);
      if (expected) expect(open).toHaveBeenCalledWith(`whatsapp://send?text=${ENCODED}`);
      if (platform === 'ios' && !canOpen) expect(open).not.toHaveBeenCalled();
    },
  );

  // canOpenURL has to answer true here, since false returns before openURL is tried. The iOS path
  // has no catch around openURL, unlike the Android one.
  it('on iOS a failure other than a missing WhatsApp reaches the caller, which falls back to the share sheet', async () => {
    Platform.OS = 'ios';
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('interrupted'));
    await expect(createNativeShare().shareToWhatsApp(TEXT)).rejects.toThrow('interrupted');
  });
});

describe('sharing in the browser', () => {
  const g = globalThis as unknown as { navigator?: unknown; open?: unknown };
  afterEach(() => {
    delete g.navigator;
    delete g.open;
    // Sheets left open would show up in the next test's overlays.current(). The list is copied
    // first, so closing cannot disturb the loop.
    for (const overlay of [...overlays.current()]) overlay.close();
  });
  // Installs the globals the web adapter reads at call time. They are configurable so that
  // afterEach can delete them.
  function browser(nav: object, open: jest.Mock = jest.fn()) {
    Object.defineProperty(g, 'navigator', { value: nav, configurable: true, writable: true });
    Object.defineProperty(g, 'open', { value: open, configurable: true, writable: true });
    return open;
  }

  it('uses the browser’s share sheet when there is one, and a cancel there ends the share', async () => {
    // The adapter recognises a cancel by the name AbortError, not by the message; another name
    // would lead to the copy and the in-app sheet.
    const share = jest.fn().mockRejectedValue(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
    browser({ share });
    await createWebShare().shareText(TEXT);
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(overlays.current()).toEqual([]);
  });

  it.each([
    ['without a share sheet', {}, true],
    ['when the share sheet fails', { share: () => Promise.reject(new Error('NotAllowedError')) }, true],
    ['when the clipboard is refused too', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }, false],
  ])('%s, copies the text and shows it in the in-app sheet', async (_, nav, copied) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // nav is spread last, so the third row's refusing clipboard replaces the working one, while
    // the first two rows keep writeText.
    browser({ clipboard: { writeText }, ...nav });
    await createWebShare().shareText(TEXT);
    expect(overlays.current()).toEqual([expect.objectContaining({ kind: 'share', text: TEXT, copied })]);
    if (copied) expect(writeText).toHaveBeenCalledWith(TEXT);
  });

  it('sends WhatsApp texts to its web address in a new tab', async () => {
    const open = browser({});
    // The mocked open returns undefined and the result is still true: the adapter does not judge
    // by what window.open gives back.
    await expect(createWebShare().shareToWhatsApp(TEXT)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(`https://wa.me/?text=${ENCODED}`, '_blank', 'noopener,noreferrer');
  });
});
