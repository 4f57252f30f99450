/**
 * Fakes of the platform services for view-model and widget tests. Each is a small real
 * implementation over memory that records what it was asked.
 */
import { resetPrefsForTests } from '#/app/prefs';
import { connectivity, type ConnectionType, type Connectivity } from '#/services/connectivity';
import { MemoryKeyValueBackend, MemorySecureBackend, keyValueBackend, secureBackend } from '#/services/key_value';
import { facebookLogin, googleSignIn, type FacebookLogin, type GoogleSignIn } from '#/services/sign_in';
import { toaster, type ToastOptions } from '#/services/toast';

export class FakeToaster {
  readonly shown: { text: string; options?: ToastOptions }[] = [];
  show(text: string, options?: ToastOptions) {
    this.shown.push({ text, options });
  }
  /**
   * The texts in the order shown, with repeats kept, so a test can also check that a message did
   * not appear twice.
   */
  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}

export class FakeConnectivity implements Connectivity {
  type: ConnectionType = 'wifi';
  private readonly listeners = new Set<(t: ConnectionType) => void>();
  async current() {
    return this.type;
  }
  onChange(listener: (t: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  change(type: ConnectionType) {
    // Set before the listeners run, so one that calls `current()` in response already gets the new
    // type.
    this.type = type;
    // Goes over a copy, as listeners may unsubscribe while being called. They are told even when
    // the type has not changed.
    for (const l of [...this.listeners]) l(type);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakeGoogleSignIn implements GoogleSignIn {
  calls: string[] = [];
  failDisconnect = false;
  /**
   * Null, the starting value, makes `signIn` resolve with no account, so a test of a successful
   * sign-in must set this first. `authentication` does not look at it and answers with `idToken`
   * either way.
   */
  account: { email: string; displayName: string | null; photoUrl: string | null } | null = null;
  async signIn() {
    this.calls.push('signIn');
    return this.account;
  }
  idToken: string | null = 'google-id-token';
  async authentication() {
    this.calls.push('authentication');
    return { idToken: this.idToken };
  }
  async disconnect() {
    this.calls.push('disconnect');
    // The attempt is already in `calls` when this throws, so a test can check that a disconnect
    // was tried even though it failed.
    if (this.failDisconnect) throw new Error('no account');
  }
}

export class FakeFacebookLogin implements FacebookLogin {
  calls: string[] = [];
  failLogOut = false;
  accessToken: string | null = null;
  async logIn(permissions: string[]) {
    // The permissions become part of the record, in the order given: asking for `email` and
    // `public_profile` is kept as "logIn:email,public_profile".
    this.calls.push(`logIn:${permissions.join(',')}`);
    return { accessToken: this.accessToken };
  }
  async logOut() {
    this.calls.push('logOut');
    if (this.failLogOut) throw new Error('not logged in');
  }
}

export interface Fakes {
  storage: MemoryKeyValueBackend;
  secure: MemorySecureBackend;
  toaster: FakeToaster;
  connectivity: FakeConnectivity;
  google: FakeGoogleSignIn;
  facebook: FakeFacebookLogin;
}

/** Installs a fresh set of fakes (and a fresh preference store over empty storage). */
export function installFakes(): Fakes {
  // The objects returned are the very ones installed below, so what a test sets on them is what
  // the app sees.
  const fakes: Fakes = {
    storage: new MemoryKeyValueBackend(),
    secure: new MemorySecureBackend(),
    toaster: new FakeToaster(),
    connectivity: new FakeConnectivity(),
    google: new FakeGoogleSignIn(),
    facebook: new FakeFacebookLogin(),
  };
  keyValueBackend.set(fakes.storage);
  secureBackend.set(fakes.secure);
  toaster.set(fakes.toaster);
  connectivity.set(fakes.connectivity);
  googleSignIn.set(fakes.google);
  facebookLogin.set(fakes.facebook);
  // Comes after the storage backends are set, so that preferences read from here on come from the
  // new, empty storage and not from what an earlier test left behind.
  resetPrefsForTests();
  return fakes;
}
