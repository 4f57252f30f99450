/**
 * The dev token key, read from the key folder the servers use (the journeys run on the
 * same machine as the token service). The web build never holds it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const KEYS_DIR = process.env.VEYLA_KEYS_DIR ?? join(__dirname, '..', '.data', 'keys');

let cached: string | null = null;

export function devSigningKey(): string {
  cached ??= readFileSync(join(KEYS_DIR, 'private.pem'), 'utf8');
  return cached;
}
