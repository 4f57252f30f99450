/** Sign in with Apple over memory (Google and Facebook fakes are in fakes.ts). */
import { appleSignIn, type AppleSignIn, type AppleSignInResult } from '#/services/sign_in';

export class FakeAppleSignIn implements AppleSignIn {
  available = true;
  result: AppleSignInResult = { kind: 'cancelled' };
  calls = 0;
  async isAvailable() {
    return this.available;
  }
  async signIn() {
    this.calls++;
    return this.result;
  }
}

export function installFakeAppleSignIn(): FakeAppleSignIn {
  const fake = new FakeAppleSignIn();
  appleSignIn.set(fake);
  return fake;
}

/** An unsigned compact token whose payload is `claims` (what the Apple emulation issues). */
export function unsignedToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
