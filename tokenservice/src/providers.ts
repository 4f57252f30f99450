/**
 * Proofs of an e-mail identity from the sign-in providers:
 * - a Google or Apple ID token: an RS256 JWT checked against the provider's published keys
 *   (JWKS), its issuer, its audience (our client ids), its expiry, and a verified e-mail;
 * - a Facebook access token: the Graph "me" call answers the e-mail of the account it belongs to.
 * The dev server's emulations publish their own key set; a deployment names the real ones.
 */
import crypto from 'node:crypto';

export class ProofRefused extends Error {}

export interface IdTokenProvider {
  jwksUrl: string;
  issuers: string[];
  audiences: string[];
}

type Fetch = typeof fetch;

const KEYS_FRESH_MS = 10 * 60_000;
const KEYS_RETRY_MS = 30_000;

/** Verifies a provider's ID tokens; its key set is fetched on first use, kept ten minutes, and fetched again for an unknown key id. */
export class IdTokenVerifier {
  private keys = new Map<string, crypto.KeyObject>();
  private fetchedAt = 0;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly provider: IdTokenProvider,
    private readonly fetcher: Fetch = fetch,
  ) {}

  /** The verified e-mail address the token speaks for. */
  async email(token: string, nowMs = Date.now()): Promise<string> {
    const parts = token.split('.');
    if (parts.length !== 3) throw new ProofRefused('not an ID token');
    let header: { alg?: unknown; kid?: unknown };
    let claims: Record<string, unknown>;
    try {
      header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      throw new ProofRefused('not an ID token');
    }
    if (header.alg !== 'RS256' || typeof header.kid !== 'string') throw new ProofRefused('the ID token is not signed with RS256');
    const key = await this.key(header.kid, nowMs);
    const signed = crypto.verify('RSA-SHA256', Buffer.from(`${parts[0]}.${parts[1]}`), key, Buffer.from(parts[2], 'base64url'));
    if (!signed) throw new ProofRefused('the ID token signature does not verify');
    if (typeof claims.iss !== 'string' || !this.provider.issuers.includes(claims.iss))
      throw new ProofRefused('the ID token has another issuer');
    const aud = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (!aud.some((a) => typeof a === 'string' && this.provider.audiences.includes(a)))
      throw new ProofRefused('the ID token is for another app');
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= nowMs) throw new ProofRefused('the ID token has expired');
    const verified = claims.email_verified === true || claims.email_verified === 'true';
    if (typeof claims.email !== 'string' || !claims.email || !verified)
      throw new ProofRefused('the ID token carries no verified e-mail');
    return claims.email;
  }

  private async key(kid: string, nowMs: number): Promise<crypto.KeyObject> {
    const stale = nowMs - this.fetchedAt > KEYS_FRESH_MS;
    const unknownAndMayRetry = !this.keys.has(kid) && nowMs - this.fetchedAt > KEYS_RETRY_MS;
    if (stale || unknownAndMayRetry) await this.refresh(nowMs);
    const key = this.keys.get(kid);
    if (!key) throw new ProofRefused('the ID token is signed with an unknown key');
    return key;
  }

  private refresh(nowMs: number): Promise<void> {
    this.pending ??= (async () => {
      try {
        const res = await this.fetcher(this.provider.jwksUrl);
        if (res.status !== 200) throw new Error(`status ${res.status}`);
        const body = (await res.json()) as { keys?: crypto.JsonWebKey[] };
        const next = new Map<string, crypto.KeyObject>();
        for (const jwk of body.keys ?? []) {
          if (jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
          next.set(jwk.kid, crypto.createPublicKey({ key: jwk, format: 'jwk' }));
        }
        this.keys = next;
        this.fetchedAt = nowMs;
      } catch (e) {
        throw new ProofRefused(`the provider's keys could not be read (${(e as Error).message})`);
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }
}

/** The e-mail of the Facebook account an access token belongs to, from the Graph "me" call. */
export async function facebookEmail(graphOrigin: string, accessToken: string, fetcher: Fetch = fetch): Promise<string> {
  if (!accessToken || accessToken.length > 4096) throw new ProofRefused('no Facebook access token');
  const url = `${graphOrigin.replace(/\/+$/, '')}/v2.12/me?fields=email&access_token=${encodeURIComponent(accessToken)}`;
  const res = await fetcher(url);
  if (res.status !== 200) throw new ProofRefused('Facebook refused the access token');
  const body = (await res.json().catch(() => null)) as { email?: unknown } | null;
  if (!body || typeof body.email !== 'string' || !body.email) throw new ProofRefused('the Facebook account has no e-mail');
  return body.email;
}
