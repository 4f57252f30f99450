/**
 * The service locator: the process-wide registry of shared objects, keyed by their class.
 * Entries are either created eagerly (registered as an instance) or lazily on first
 * request; either way one object per type lives as long as the process.
 */

type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
}

export class Locator {
  private readonly entries = new Map<Key<unknown>, Entry>();
  /** Type names in the order they were registered. */
  readonly registrationOrder: string[] = [];

  registerLazySingleton<T>(type: Key<T>, factory: () => T): void {
    this.add(type, { factory });
  }

  registerSingleton<T>(type: Key<T>, instance: T): void {
    this.add(type, { instance });
  }

  get<T>(type: Key<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered in the locator`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
    }
    return entry.instance as T;
  }

  isRegistered<T>(type: Key<T>): boolean {
    return this.entries.has(type);
  }

  /** Whether a lazy entry has been created yet. */
  isCreated<T>(type: Key<T>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  reset(): void {
    this.entries.clear();
    this.registrationOrder.length = 0;
  }

  private add(type: Key<unknown>, entry: Entry): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, entry);
    this.registrationOrder.push(type.name);
  }
}

export const locator = new Locator();
