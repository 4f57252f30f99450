/*
 * Forwards the app's remote configuration calls to Firebase's default instance, keeping no state
 * of its own.
 */
import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';

import type { RemoteConfig } from '#/services/remote_config';

/** Firebase Remote Config on Android and iOS. */
export function createRemoteConfig(): RemoteConfig {
  return {
    async setDefaults(defaults) {
      const config = getRemoteConfig() as unknown as {
        setDefaults?: (values: Record<string, string>) => Promise<unknown>;
        defaultConfig: Record<string, string | number | boolean>;
      };
      // Where the instance has no setDefaults method, the defaults are assigned to its
      // defaultConfig property instead.
      if (config.setDefaults) await config.setDefaults(defaults);
      else config.defaultConfig = defaults;
    },
    async fetchAndActivate() {
      // This calls the imported function, not the method itself: a shorthand method adds no name
      // to its own scope.
      await fetchAndActivate(getRemoteConfig());
    },
    getString(key) {
      return getString(getRemoteConfig(), key);
    },
  };
}
