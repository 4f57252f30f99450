/**
 * Pure-JavaScript RS256, the last resort where neither WebCrypto (an insecure http origin)
 * nor the native key library is there. A 4096-bit signature costs a quarter of a second
 * on V8 and far more on a phone, so it is loaded only when needed.
 */
import { INVALID_KEY_MESSAGE, type Signer } from '#/services/signer';

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 1) out += bytes[i].toString(16).padStart(2, '0');
  return out;
}

function fromHex(hex: string): Uint8Array {
  const even = hex.length % 2 ? `0${hex}` : hex;
  const out = new Uint8Array(even.length / 2);
  for (let i = 0; i < out.length; i += 1) out[i] = parseInt(even.substr(i * 2, 2), 16);
  return out;
}

type RsaKeyLike = { n?: unknown; isPrivate?: boolean };
type Jsrsasign = typeof import('jsrsasign');

/** `load` fetches the library (a separate chunk of the web bundle); tests hand it over directly. */
export function createJsSigner(load: () => Promise<Jsrsasign> = () => import('jsrsasign')): Signer {
  const keys = new Map<string, RsaKeyLike>();
  return {
    async signRs256(pem, data) {
      const { KEYUTIL, KJUR, RSAKey } = await load();
      let key = keys.get(pem);
      if (!key) {
        try {
          key = KEYUTIL.getKey(pem) as RsaKeyLike;
        } catch {
          throw new Error(INVALID_KEY_MESSAGE);
        }
        if (!(key instanceof RSAKey) || !key.isPrivate) throw new Error(INVALID_KEY_MESSAGE);
        keys.set(pem, key);
      }
      const signature = new KJUR.crypto.Signature({ alg: 'SHA256withRSA' });
      signature.init(key as InstanceType<typeof RSAKey>);
      signature.updateHex(toHex(data));
      return fromHex(signature.sign());
    },
  };
}
