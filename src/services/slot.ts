/**
 * A settable holder for one platform service. `main()` installs the platform adapters
 * (services/platform.ts); tests install fakes. Reading a slot that holds nothing is a
 * programming error and says which service is missing.
 */
export interface Slot<T> {
  get(): T;
  set(value: T): void;
  /** True when an implementation is installed. */
  isSet(): boolean;
}

export function slot<T>(name: string): Slot<T> {
  let value: T | undefined;
  return {
    get() {
      if (value === undefined) throw new Error(`the ${name} service is not installed`);
      return value;
    },
    set(next: T) {
      value = next;
    },
    isSet() {
      return value !== undefined;
    },
  };
}
