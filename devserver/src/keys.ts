/**
 * The RSA key pair behind every token: private.pem (PKCS#1 "RSA PRIVATE KEY"), which
 * settings.json hands to the client so that it can sign its own tokens, and public.pem,
 * with which the server checks them.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface KeyPair {
  privatePem: string;
  publicPem: string;
  publicKey: crypto.KeyObject;
}

/** Makes a key pair in `dir` unless one is there already. 4096 bits by default; tests use 2048. */
export function ensureKeys(dir: string, bits = 4096): void {
  const priv = path.join(dir, 'private.pem');
  const pub = path.join(dir, 'public.pem');
  if (fs.existsSync(priv) && fs.existsSync(pub)) return;
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', {
    modulusLength: bits,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  fs.writeFileSync(priv, privateKey, { mode: 0o600 });
  fs.writeFileSync(pub, publicKey);
}

export function loadKeys(dir: string): KeyPair {
  const privFile = path.join(dir, 'private.pem');
  const pubFile = path.join(dir, 'public.pem');
  if (!fs.existsSync(privFile) || !fs.existsSync(pubFile)) {
    throw new Error(`no key pair in ${dir}: private.pem and public.pem are needed (ensureKeys makes them)`);
  }
  const privatePem = fs.readFileSync(privFile, 'utf8');
  const publicPem = fs.readFileSync(pubFile, 'utf8');
  const publicKey = crypto.createPublicKey(publicPem);
  const derived = crypto.createPublicKey(crypto.createPrivateKey(privatePem)).export({ type: 'spki', format: 'der' });
  if (!derived.equals(publicKey.export({ type: 'spki', format: 'der' }))) {
    throw new Error(`public.pem in ${dir} does not belong to private.pem`);
  }
  return { privatePem, publicPem, publicKey };
}
