import { slot } from './slot';

export interface FirebaseCore {
  /** Resolves once the Firebase app is ready for messaging and remote configuration. */
  initialize(): Promise<void>;
}

export const firebaseCore = slot<FirebaseCore>('firebase');
