/** Remote configuration over memory: fetched values to activate, or a failing fetch. */
import { remoteConfig, type RemoteConfig } from '#/services/remote_config';

export class FakeRemoteConfig implements RemoteConfig {
  defaults: Record<string, string> = {};
  /** What a fetch brings. */
  remote: Record<string, string> = {};
  private active: Record<string, string> = {};
  failFetch = false;

  async setDefaults(values: Record<string, string>) {
    this.defaults = { ...values };
  }
  async fetchAndActivate() {
    if (this.failFetch) throw new Error('offline');
    // Values in `remote` become readable only here. The whole active set is replaced, so a key
    // that is gone from `remote` falls back to its default, while a failed fetch throws earlier
    // and leaves the previous active values in use.
    this.active = { ...this.remote };
  }
  getString(key: string) {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

export function installFakeRemoteConfig(remote: Record<string, string> = {}): FakeRemoteConfig {
  const fake = new FakeRemoteConfig();
  fake.remote = remote;
  remoteConfig.set(fake);
  return fake;
}
