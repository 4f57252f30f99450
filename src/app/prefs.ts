/**
 * The preference store: every value that survives a restart, by key.
 *
 * Values are strings or bools (lists are comma-joined strings). The first access loads
 * every stored value; later reads are served from memory. A write is visible at once and
 * reaches the device storage in the background, in the order the writes were made.
 * The user token is a bearer secret: where the platform has secure storage it lives
 * there, behind the same interface.
 */
import { debugLog } from '#/core/log';
import { keyValueBackend, secureBackend, type KeyValueBackend, type SecureBackend } from '#/services/key_value';

export const PrefKeys = {
  USER_TOKEN: 'USER_TOKEN',
  USER_ID: 'USER_ID',
  IS_LOGGED_IN: 'IS_LOGGED_IN',
  IS_GUEST_USER: 'IS_GUEST_USER',
  IS_PUBLISHER: 'IS_PUBLISHER',
  PREFERRED_LANGUAGE: 'PREFERRED_LANGUAGE',
  APP_LANGUAGE: 'APP_LANGUAGE',
  INTERESTS: 'INTERESTS',
  USERNAME: 'USERNAME',
  PROFILEPIC: 'PROFILEPIC',
  EMAIL: 'EMAIL',
  PHONENUM: 'PHONENUM',
  ID_TYPE: 'ID_TYPE',
  SHARE_URL: 'SHARE_URL',
  FORM_LINK: 'FORM_LINK',
  /** The interface locale the localization service saved. */
  LOCALE: 'locale',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Keys kept in secure storage where the platform has it. */
const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKeys.USER_TOKEN]);

type Value = string | boolean;

// Stored form: "s:" + text or "b:1" / "b:0", so a bool and the text "true" stay apart.
function encode(value: Value): string {
  return typeof value === 'boolean' ? (value ? 'b:1' : 'b:0') : `s:${value}`;
}

function decode(raw: string): Value | undefined {
  if (raw.startsWith('s:')) return raw.slice(2);
  if (raw === 'b:1') return true;
  if (raw === 'b:0') return false;
  return undefined;
}

/** Splits a comma-joined list; an absent or empty value is no items. */
export function splitList(value: string | null | undefined): string[] {
  return value ? value.split(',') : [];
}

export function joinList(items: readonly string[]): string {
  return items.join(',');
}

export class Prefs {
  private readonly values = new Map<string, Value>();
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly secure: SecureBackend | null,
  ) {}

  /** Reads everything the device holds into memory. */
  async load(): Promise<void> {
    const all = await this.backend.readAll();
    for (const [key, raw] of Object.entries(all)) {
      const value = decode(raw);
      if (value !== undefined) this.values.set(key, value);
    }
    if (this.secure) {
      for (const key of SECRET_KEYS) {
        const raw = await this.secure.read(key);
        const value = raw === null ? undefined : decode(raw);
        if (value !== undefined) this.values.set(key, value);
      }
    }
  }

  getString(key: PrefKey): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: PrefKey): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  /** Whether the key holds a value (an empty text counts). */
  containsKey(key: PrefKey): boolean {
    return this.values.has(key);
  }

  setString(key: PrefKey, value: string): void {
    this.put(key, value);
  }

  setBool(key: PrefKey, value: boolean): void {
    this.put(key, value);
  }

  remove(key: PrefKey): void {
    this.values.delete(key);
    this.persist(key, () => this.removeStored(key));
  }

  /** Removes every key, "locale" included. */
  clear(): void {
    const keys = new Set<string>([...this.values.keys(), ...SECRET_KEYS]);
    this.values.clear();
    this.persist('all keys', async () => {
      const stored = Object.keys(await this.backend.readAll());
      for (const key of new Set([...keys, ...stored])) await this.removeStored(key);
    });
  }

  /** Resolves once every write made so far has reached the device storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private put(key: PrefKey, value: Value): void {
    this.values.set(key, value);
    const raw = encode(value);
    this.persist(key, async () => {
      if (this.secure && SECRET_KEYS.has(key)) {
        await this.secure.write(key, raw);
        // A copy left from a build without secure storage must not linger in the clear.
        await this.backend.remove(key);
      } else {
        await this.backend.write(key, raw);
      }
    });
  }

  private async removeStored(key: string): Promise<void> {
    await this.backend.remove(key);
    if (this.secure && SECRET_KEYS.has(key)) await this.secure.remove(key);
  }

  // Writes are chained so they land in the order they were made; a failed write is
  // logged and does not stop the ones after it. Callers never wait for them.
  private persist(what: string, write: () => Promise<void>): void {
    this.pending = this.pending.then(write).catch((error) => {
      debugLog('preference write failed for', what, error);
    });
  }
}

let instance: Promise<Prefs> | null = null;

/** The one store of the process; the first call loads it, later calls share it. */
export function getPrefs(): Promise<Prefs> {
  if (!instance) {
    const prefs = new Prefs(keyValueBackend.get(), secureBackend.isSet() ? secureBackend.get() : null);
    instance = prefs.load().then(
      () => prefs,
      (error) => {
        instance = null;
        throw error;
      },
    );
  }
  return instance;
}

/** Forgets the loaded store (tests: a new process over the same storage). */
export function resetPrefsForTests(): void {
  instance = null;
}
