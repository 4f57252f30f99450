/** One-time codes per phone number: four random digits, single use, a few tries, a short life. */
import crypto from 'node:crypto';

import { OTP_MAX_ATTEMPTS, OTP_TTL_MS } from './config';

interface Pending {
  code: string;
  expires: number;
}

/** The ten digits of "+91XXXXXXXXXX" (also of "91XXXXXXXXXX" or the bare ten digits), or null. */
export function tenDigits(number: string): string | null {
  const digits = number.replace(/[\s+]/g, '');
  if (/^\d{10}$/.test(digits)) return digits;
  if (/^91\d{10}$/.test(digits)) return digits.slice(2);
  return null;
}

interface Misses {
  count: number;
  /** When the count is forgotten: a code's life after the first miss. */
  until: number;
}

export class OtpBook {
  private readonly pending = new Map<string, Pending>();
  /**
   * Wrong tries per number, kept apart from the codes: asking for a new code does not give
   * a guesser five fresh tries. After five misses the number takes no code until the count lapses.
   */
  private readonly misses = new Map<string, Misses>();

  /** Makes a fresh code for the number (replacing an older one) and answers it. */
  issue(number: string, now = Date.now()): string {
    const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
    this.pending.set(number, { code, expires: now + OTP_TTL_MS });
    return code;
  }

  /** True when the code is the number's pending one; a match uses it up, too many misses drop it. */
  check(number: string, code: string, now = Date.now()): boolean {
    const entry = this.pending.get(number);
    if (!entry) return false;
    if (entry.expires <= now) {
      this.pending.delete(number);
      return false;
    }
    let missed = this.misses.get(number);
    if (missed && missed.until <= now) {
      this.misses.delete(number);
      missed = undefined;
    }
    if (missed && missed.count >= OTP_MAX_ATTEMPTS) {
      this.pending.delete(number);
      return false;
    }
    const given = Buffer.from(code.padEnd(4).slice(0, 16));
    const wanted = Buffer.from(entry.code.padEnd(4));
    if (given.length === wanted.length && crypto.timingSafeEqual(given, wanted)) {
      this.pending.delete(number);
      this.misses.delete(number);
      return true;
    }
    const count = (missed?.count ?? 0) + 1;
    this.misses.set(number, { count, until: missed?.until ?? now + OTP_TTL_MS });
    if (count >= OTP_MAX_ATTEMPTS) this.pending.delete(number);
    return false;
  }

  /** The pending code, for the loopback inspection route. */
  peek(number: string, now = Date.now()): string | null {
    const entry = this.pending.get(number);
    return entry && entry.expires > now ? entry.code : null;
  }

  clear(): void {
    this.pending.clear();
    this.misses.clear();
  }
}
