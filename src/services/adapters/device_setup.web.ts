import type { DeviceSetup } from '#/services/device_setup';

/**
 * The language codes of the browser's languages, in its order of preference ("en-GB" ->
 * "en"). Read from the tags themselves: the localization library also works out number
 * separators for each, which costs the start a number-format set-up it does not need.
 */
export function browserLanguageCodes(tags: readonly string[]): string[] {
  return tags.map((tag) => tag.split(/[-_]/)[0]!.toLowerCase()).filter((code) => /^[a-z]{2,3}$/.test(code));
}

export function createDeviceSetup(): DeviceSetup {
  return {
    async lockPortrait() {
      // Browsers lock orientation only in full screen; the layout is portrait by design.
      const orientation = (screen as unknown as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
      try {
        await orientation?.lock?.('portrait-primary');
      } catch {
        // Not supported outside full screen: nothing to confirm.
      }
    },
    deviceLanguageCodes: () =>
      browserLanguageCodes(navigator.languages?.length ? navigator.languages : [navigator.language ?? '']),
    showInterfaceLanguage(code) {
      document.documentElement.lang = code;
    },
    exitApp() {
      window.close();
      // A tab the script did not open stays: show an empty page, as a closed app would.
      window.location.replace('about:blank');
    },
  };
}
