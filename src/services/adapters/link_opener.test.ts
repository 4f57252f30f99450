/*
 * Checks which way an address leaves the app on phones: through the system's handler or through
 * the in-app browser. The native link opener runs for real against a mocked browser module and
 * spies on Linking, with the platform switched by assigning Platform.OS. Each test therefore
 * depends on the hooks that clear recorded calls and put the platform back.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { createLinkOpener } from './link_opener.native';

// Holds just the two members the opener uses; the enum value is a plain string that the in-app tab
// test compares with.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  WebBrowserPresentationStyle: { AUTOMATIC: 'automatic' },
}));

describe('opening addresses on phones', () => {
  // Taken before any row changes it. Platform.OS is assigned rather than spied on, so
  // restoreAllMocks would not bring it back.
  const os = Platform.OS;
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openURL.mockClear();
    // This mock is made once for the whole module, so calls from an earlier row would break the
    // not-called checks below.
    (WebBrowser.openBrowserAsync as jest.Mock).mockClear();
  });
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  type Way = 'external' | 'safari view';
  // Columns: how it is opened, the platform, the address, and the expected way. The Safari view
  // needs all three conditions, so the last two rows each break one: Android, then a mail address.
  it.each<[string, 'ios' | 'android', string, Way]>([
    // Push links, the publisher verification form and every other "open outside" leave the app.
    ['open', 'ios', 'https://news.example.in/story', 'external'],
    ['open', 'ios', 'http://news.example.in/story', 'external'],
    ['open', 'android', 'https://news.example.in/story', 'external'],
    ['open', 'ios', 'mailto:desk@example.in', 'external'],
    ['open', 'android', 'tel:+911234567890', 'external'],
    // The settings screen's publisher form: the in-app Safari view on iOS only, and only for web addresses.
    ['in Safari view on iOS', 'ios', 'https://forms.example.in/publisher', 'safari view'],
    ['in Safari view on iOS', 'android', 'https://forms.example.in/publisher', 'external'],
    ['in Safari view on iOS', 'ios', 'mailto:desk@example.in', 'external'],
  ])('%s on %s: %s opens %s', async (how, platform, address, way) => {
    Platform.OS = platform;
    // Every label other than 'open' passes the iOS option.
    await createLinkOpener().open(address, how === 'open' ? undefined : { inSafariViewOnIos: true });
    if (way === 'external') {
      expect(openURL).toHaveBeenCalledWith(address);
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    } else {
      // Matches the full argument list: the Safari view gets the address alone, without the
      // toolbar options of the in-app tab.
      expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(address);
      expect(openURL).not.toHaveBeenCalled();
    }
  });

  it('a refusal of the system reaches the caller, which shows its message', async () => {
    // Stands for a system that finds no app for the address; the opener must let the rejection
    // through instead of swallowing it.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(createLinkOpener().open('https://news.example.in')).rejects.toThrow('No Activity');
  });

  it('the in-app tab takes the colour and the browser controls', async () => {
    await createLinkOpener().openInAppTab('https://publisher.example.in/contact', { toolbarColor: '#FF5151' });
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://publisher.example.in/contact', {
      toolbarColor: '#FF5151',
      showTitle: true,
      enableBarCollapsing: true,
      enableDefaultShareMenuItem: true,
      presentationStyle: 'automatic',
    });
  });

  it('the app settings page is the system’s page for this app', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await createLinkOpener().openAppSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
