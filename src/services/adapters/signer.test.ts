/*
 * Checks that the WebCrypto and pure-JavaScript signers produce byte for byte what Node's own
 * `sign` gives, for PKCS#1 and PKCS#8 PEM texts, and that both refuse unusable keys with the same
 * message. The keys are generated when the module loads, so no test depends on a stored one. The
 * last test covers the key cache of the WebCrypto signer: a failed import must not stay in it.
 */
import { createPrivateKey, generateKeyPairSync, sign, webcrypto } from 'node:crypto';

import * as jsrsasign from 'jsrsasign';

import { INVALID_KEY_MESSAGE } from '#/services/signer';

import { createJsSigner as createLazyJsSigner } from './signer.fallback';
import { createWebCryptoSigner, pkcs8FromPem } from './signer.web';

/** A PEM block around `body` (the armour lines are built here so no key-looking text sits in the repository). */
function pem(body: string): string {
  const label = ['RSA', 'PRIVATE', 'KEY'].join(' ');
  return `-----BEGIN ${label}-----\n${body}\n-----END ${label}-----`;
}

const { privateKey } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
/**
 * The same RSA key in the other container. PKCS#1 v1.5 signatures depend on the key and data only,
 * so both texts must lead to identical signatures.
 */
const pkcs8Pem = createPrivateKey(privateKey).export({ type: 'pkcs8', format: 'pem' }).toString();
// The pure-JavaScript signer runs slowly under the test transform: it gets a smaller key.
const smallKey = generateKeyPairSync('rsa', {
  modulusLength: 1024,
  privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
}).privateKey;
const smallPkcs8Pem = createPrivateKey(smallKey).export({ type: 'pkcs8', format: 'pem' }).toString();
const data = new Uint8Array(Buffer.from('eyJhbGciOiJSUzI1NiJ9.eyJ1c2VyX2lkIjoxfQ'));
const expected = sign('sha256', data, privateKey);

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
// The app loads the library as a separate chunk; the test hands it over directly.
const createJsSigner = () => createLazyJsSigner(async () => jsrsasign);

describe('RS256 signers', () => {
  it('wraps a PKCS#1 key into the PKCS#8 form Node itself writes', () => {
    const der = createPrivateKey(privateKey).export({ type: 'pkcs8', format: 'der' });
    expect(Buffer.from(pkcs8FromPem(privateKey))).toEqual(der);
    // A text that is already PKCS#8 must come back unwrapped; wrapping it a second time would give
    // different bytes.
    expect(Buffer.from(pkcs8FromPem(pkcs8Pem))).toEqual(der);
  });

  it.each([
    ['WebCrypto, PKCS#1 key', () => createWebCryptoSigner(subtle), privateKey],
    ['WebCrypto, PKCS#8 key', () => createWebCryptoSigner(subtle), pkcs8Pem],
    ['pure JavaScript, PKCS#1 key', () => createJsSigner(), smallKey],
    ['pure JavaScript, PKCS#8 key', () => createJsSigner(), smallPkcs8Pem],
  ])('%s gives the signature of Node crypto.sign', async (_name, make, pem) => {
    const signer = make();
    // Signed with the row's own key, because the pure-JavaScript rows use the smaller one and
    // `expected` belongs to the larger.
    const wanted = sign('sha256', data, pem);
    expect(Buffer.from(await signer.signRs256(pem, data))).toEqual(wanted);
    // A second signature reuses the key imported for this PEM text and is the same (PKCS#1 v1.5 is deterministic).
    expect(Buffer.from(await signer.signRs256(pem, data))).toEqual(wanted);
  });

  const publicOnly = generateKeyPairSync('rsa', {
    modulusLength: 1024,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  }).publicKey;
  // Drops the last base64 line but keeps the armour. The text still matches the PEM pattern and
  // starts as DER, so the refusal has to come from the key parser, which finds fewer bytes than
  // the header announces.
  const truncated = privateKey.replace(/\n[A-Za-z0-9+/=]{20,}\n-----END/, '\n-----END');

  it.each([
    ['an empty text', ''],
    ['plain text', 'secret'],
    ['a public key', publicOnly],
    ['a cut PEM body', truncated],
    ['a PEM body that is not base64', pem('@@@@')],
  ])('both reject %s with "RSAPrivateKey is invalid"', async (_name, pem) => {
    await expect(createWebCryptoSigner(subtle).signRs256(pem, data)).rejects.toThrow(new Error(INVALID_KEY_MESSAGE));
    await expect(createJsSigner().signRs256(pem, data)).rejects.toThrow(new Error(INVALID_KEY_MESSAGE));
  });

  it('tries a key again after it failed once', async () => {
    const failing = { ...subtle, importKey: jest.fn().mockRejectedValueOnce(new Error('busy')) } as unknown as SubtleCrypto;
    // The queued rejection is used up by the first call; later calls fall through to this
    // implementation and reach the real import.
    (failing.importKey as jest.Mock).mockImplementation((...args: Parameters<SubtleCrypto['importKey']>) =>
      subtle.importKey(...args),
    );
    // The spread copies own properties only, not methods on the prototype, so `sign` is supplied
    // here, bound because the native method needs its real receiver.
    (failing as { sign: SubtleCrypto['sign'] }).sign = subtle.sign.bind(subtle);
    const signer = createWebCryptoSigner(failing);
    await expect(signer.signRs256(privateKey, data)).rejects.toThrow(INVALID_KEY_MESSAGE);
    expect(Buffer.from(await signer.signRs256(privateKey, data))).toEqual(expected);
  });
});
