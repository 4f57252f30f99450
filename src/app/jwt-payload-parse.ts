/**
 * Reads the payload of a compact JSON Web Token without checking its signature
 * (the Sign in with Apple identity token is read for its "email" claim).
 */
import { base64Decode } from '#/api/base64url';
import { decodeUtf8 } from '#/api/text';

const ILLEGAL = 'Illegal base64url string!"';

function decodeBase64Url(part: string): string {
  let text = part.replace(/-/g, '+').replace(/_/g, '/');
  switch (text.length % 4) {
    case 0:
      break;
    case 2:
      text += '==';
      break;
    case 3:
      text += '=';
      break;
    default:
      throw new Error(ILLEGAL);
  }
  let bytes: Uint8Array;
  try {
    bytes = base64Decode(text);
  } catch {
    throw new Error(ILLEGAL);
  }
  return decodeUtf8(bytes);
}

/** The payload of `token` as a map. Fails with "invalid token", "invalid payload" or `Illegal base64url string!"`. */
export function parseJwt(token: string): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const text = decodeBase64Url(parts[1]);
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new Error('invalid payload');
  }
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) throw new Error('invalid payload');
  return payload as Record<string, unknown>;
}
