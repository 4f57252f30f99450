/*
 * Checks that each AdUnits operation reads its own configured pair and picks the side that
 * Platform.OS calls for. The configured ids differ by slot and by platform, so a swapped slot or
 * side shows up in the comparison.
 */
import { Platform } from 'react-native';

import { exampleSettings, setSettings, type PlatformPair } from '#/settings';

import { AdUnits } from './ad_units';

const pair = (name: string): PlatformPair => ({ android: `ca-app-pub-1/${name}-android`, ios: `ca-app-pub-1/${name}-ios` });

describe('AdUnits', () => {
  // Kept because the cases below overwrite Platform.OS, which is shared module state; afterAll
  // puts it back.
  const os = Platform.OS;
  beforeAll(() => {
    setSettings(
      exampleSettings({
        admob: {
          appId: { android: 'ca-app-pub-1~app-android', ios: 'ca-app-pub-1~app-ios' },
          homeBanner: pair('banner'),
          exitInterstitial: pair('home-exit'),
          pubExitInterstitial: pair('pub-exit'),
          webExitInterstitial: pair('web-exit'),
        },
      }),
    );
  });
  afterAll(() => {
    Platform.OS = os;
    setSettings(exampleSettings());
  });

  const units = new AdUnits();
  // The reads are wrapped in functions so that they run after the test has set the platform.
  const operations: [string, () => string, string][] = [
    ['getAppId', () => units.getAppId(), 'ca-app-pub-1~app'],
    ['getHomeBannerId', () => units.getHomeBannerId(), 'ca-app-pub-1/banner'],
    ['getExitIntrstitialId', () => units.getExitIntrstitialId(), 'ca-app-pub-1/home-exit'],
    ['getPubExitIntrstitialId', () => units.getPubExitIntrstitialId(), 'ca-app-pub-1/pub-exit'],
    ['getWebExitIntrstitialId', () => units.getWebExitIntrstitialId(), 'ca-app-pub-1/web-exit'],
  ];

  it.each([
    ['android', '-android'],
    ['ios', '-ios'],
    ['web', '-ios'],
  ] as const)('on %s every operation answers its own %s value', (platform, suffix) => {
    Platform.OS = platform;
    // Pairing each value with its operation's name makes a failure say which operation went wrong.
    expect(operations.map(([name, read]) => [name, read()])).toEqual(operations.map(([name, , base]) => [name, base + suffix]));
  });
});
