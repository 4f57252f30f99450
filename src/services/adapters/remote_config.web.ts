/**
 * Remote configuration in the browser build: the dev server's emulation at
 * {devServicesUrl}/remote-config answers one JSON object of text values. Only text
 * members are taken; anything else in the answer is ignored.
 */
import type { RemoteConfig } from '#/services/remote_config';
import { settings } from '#/settings';

function textMembers(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('remote configuration answer is not an object');
  }
  const out: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) if (typeof member === 'string') out[key] = member;
  return out;
}

export function createRemoteConfig(fetcher: typeof fetch = (input, init) => fetch(input, init)): RemoteConfig {
  let defaults: Record<string, string> = {};
  let active: Record<string, string> = {};
  return {
    async setDefaults(values) {
      defaults = { ...values };
    },
    async fetchAndActivate() {
      const base = settings().devServicesUrl;
      if (!base) throw new Error('no remote configuration service in this build');
      const response = await fetcher(`${base}/remote-config`, { method: 'GET' });
      if (response.status !== 200) throw new Error(`remote configuration: status ${response.status}`);
      active = textMembers(JSON.parse(await response.text()));
    },
    getString(key) {
      return active[key] ?? defaults[key] ?? '';
    },
  };
}
