/**
 * Device information, a signer and the in-app token source for tests that issue tokens: the
 * device context is fixed and the "signature" is a constant, so a token's header and payload
 * read back as issued.
 */
import { createInAppTokenSource } from '#/services/adapters/token_source.in_app';
import { device, type DeviceInfo } from '#/services/device';
import { signer } from '#/services/signer';
import { tokenSource } from '#/services/token_source';

export const TEST_DEVICE: DeviceInfo = {
  osType: 'android',
  deviceId: 'TP1A.220624.014',
  deviceModel: 'Pixel 7',
  osVersion: '14',
  sdkVersion: '34',
};

export function installFakeTokenServices(info: Partial<DeviceInfo> = {}): void {
  device.set({
    deviceInfo: async () => ({ ...TEST_DEVICE, ...info }),
    appInfo: async () => ({ appId: 'app.veyla.news', appVersion: '1.0.0' }),
  });
  signer.set({ signRs256: async () => new Uint8Array([1, 2, 3, 4]) });
  // View-model tests see every backend request, so they sign on the device with a fake signer;
  // the token service adapter has tests of its own against a running service.
  tokenSource.set(createInAppTokenSource());
}

/** The payload of a compact token, as JSON. */
export function tokenPayload(token: string | undefined): Record<string, unknown> {
  const part = (token ?? '').split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/** A token's lifetime in seconds ("exp" - "iat"). */
export function lifetimeOf(token: string | undefined): number {
  const payload = tokenPayload(token);
  return (payload.exp as number) - (payload.iat as number);
}

export const DAYS_300 = 300 * 24 * 3600;
export const HOURS_5 = 5 * 3600;
