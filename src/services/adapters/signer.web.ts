/**
 * RS256 through WebCrypto (browsers, and Node for tests and benchmarks). The PKCS#1 key of
 * the configuration is wrapped into PKCS#8 for importKey; the imported key is kept per PEM
 * text. Without WebCrypto (a page served over plain http from another machine) the
 * pure-JavaScript signer takes over.
 */
import { base64Decode } from '#/api/base64url';
import { INVALID_KEY_MESSAGE, type Signer } from '#/services/signer';

import { createJsSigner } from './signer.fallback';

const ALGORITHM = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const bytes: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest & 0xff);
  return [0x80 | bytes.length, ...bytes];
}

function concat(parts: (Uint8Array | number[])[]): Uint8Array {
  const total = parts.reduce((sum, p) => sum + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// AlgorithmIdentifier { rsaEncryption, NULL } and the version 0 of a PKCS#8 PrivateKeyInfo.
const VERSION_0 = [0x02, 0x01, 0x00];
const RSA_ENCRYPTION = [0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01, 0x05, 0x00];

/** Wraps a PKCS#1 RSAPrivateKey (DER) into a PKCS#8 PrivateKeyInfo (DER). */
export function pkcs1ToPkcs8(pkcs1: Uint8Array): Uint8Array {
  const octets = concat([[0x04, ...derLength(pkcs1.length)], pkcs1]);
  const body = concat([VERSION_0, RSA_ENCRYPTION, octets]);
  return concat([[0x30, ...derLength(body.length)], body]);
}

/** The PKCS#8 DER bytes of a PKCS#1 or PKCS#8 PEM private key; throws "RSAPrivateKey is invalid". */
export function pkcs8FromPem(pem: string): Uint8Array {
  const match = /-----BEGIN (RSA PRIVATE KEY|PRIVATE KEY)-----([\s\S]*?)-----END \1-----/.exec(pem ?? '');
  if (!match) throw new Error(INVALID_KEY_MESSAGE);
  let der: Uint8Array;
  try {
    der = base64Decode(match[2]);
  } catch {
    throw new Error(INVALID_KEY_MESSAGE);
  }
  if (der.length === 0 || der[0] !== 0x30) throw new Error(INVALID_KEY_MESSAGE);
  return match[1] === 'RSA PRIVATE KEY' ? pkcs1ToPkcs8(der) : der;
}

export function createWebCryptoSigner(subtle: SubtleCrypto): Signer {
  const keys = new Map<string, Promise<CryptoKey>>();
  const importFor = (pem: string): Promise<CryptoKey> => {
    let key = keys.get(pem);
    if (!key) {
      key = (async () => {
        const der = pkcs8FromPem(pem);
        try {
          return await subtle.importKey('pkcs8', der as BufferSource, ALGORITHM, false, ['sign']);
        } catch {
          throw new Error(INVALID_KEY_MESSAGE);
        }
      })();
      keys.set(pem, key);
      // A key that failed is not remembered: the configuration may be mended without a restart.
      key.catch(() => keys.delete(pem));
    }
    return key;
  };
  return {
    async signRs256(pem, data) {
      const key = await importFor(pem);
      return new Uint8Array(await subtle.sign(ALGORITHM, key, data as BufferSource));
    },
  };
}

function webCrypto(): SubtleCrypto | null {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c?.subtle && typeof c.subtle.importKey === 'function' ? c.subtle : null;
}

export function createSigner(): Signer {
  const subtle = webCrypto();
  return subtle ? createWebCryptoSigner(subtle) : createJsSigner();
}
