/** An app life cycle the test moves by hand. */
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '#/services/app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  onChange(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  move(state: AppLifecycleState) {
    // Walks a copy of the set, so a listener that unsubscribes or adds another during the call
    // does not change who hears this state; one removed midway is still called this time.
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export function installFakeAppLifecycle(): FakeAppLifecycle {
  const fake = new FakeAppLifecycle();
  appLifecycle.set(fake);
  return fake;
}
