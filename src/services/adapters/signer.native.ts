/**
 * RS256 through react-native-quick-crypto (OpenSSL in the app). Where its native module is
 * missing (a client without it built in) the pure-JavaScript signer takes over.
 */
import { debugLog } from '#/core/log';
import { INVALID_KEY_MESSAGE, type Signer } from '#/services/signer';

import { createJsSigner } from './signer.fallback';

type QuickCrypto = typeof import('react-native-quick-crypto').default;
type PrivateKey = ReturnType<QuickCrypto['createPrivateKey']>;

function loadQuickCrypto(): QuickCrypto | null {
  try {
    // Required lazily so a missing native module falls back instead of failing the app at start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('react-native-quick-crypto') as { default?: QuickCrypto } & QuickCrypto;
    return mod.default ?? mod;
  } catch (error) {
    debugLog('native key library unavailable, signing in JavaScript:', error);
    return null;
  }
}

export function createSigner(): Signer {
  const crypto = loadQuickCrypto();
  if (!crypto) return createJsSigner();
  const keys = new Map<string, PrivateKey>();
  return {
    async signRs256(pem, data) {
      let key = keys.get(pem);
      if (!key) {
        try {
          key = crypto.createPrivateKey({ key: pem, format: 'pem' });
        } catch {
          throw new Error(INVALID_KEY_MESSAGE);
        }
        if (key.asymmetricKeyType !== 'rsa') throw new Error(INVALID_KEY_MESSAGE);
        keys.set(pem, key);
      }
      const signature = crypto.createSign('SHA256').update(data).sign(key);
      return new Uint8Array(signature.buffer, signature.byteOffset, signature.byteLength);
    },
  };
}
