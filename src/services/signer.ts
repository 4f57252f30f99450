import { slot } from './slot';

/** The message of every failure to use the signing key. */
export const INVALID_KEY_MESSAGE = 'RSAPrivateKey is invalid';

/** RSASSA-PKCS1-v1_5 with SHA-256 (RS256) over bytes, with a PEM private key. */
export interface Signer {
  /**
   * The signature of `data` with the RSA private key in `pem` (PKCS#1 "RSA PRIVATE KEY" or
   * PKCS#8 "PRIVATE KEY"). Rejects with "RSAPrivateKey is invalid" when the key does not parse.
   */
  signRs256(pem: string, data: Uint8Array): Promise<Uint8Array>;
}

export const signer = slot<Signer>('signer');
