import type { FirebaseCore } from '#/services/firebase';

/** The browser build talks to the dev server's emulations: nothing to bring up. */
export function createFirebaseCore(): FirebaseCore {
  return { initialize: async () => {} };
}
