import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from '#/services/firebase';

export function createFirebaseCore(): FirebaseCore {
  return {
    async initialize() {
      // The native SDK configures the default app from the bundled config at launch.
      getApp();
    },
  };
}
