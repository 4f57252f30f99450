/**
 * A change notice and nothing else: one part of a screen binds to it (`useRedraws`) and
 * redraws when it fires, without the rest of the screen redrawing.
 */
export class RedrawSignal {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Subscribes to the notice; returns the unsubscribe (the shape `useSyncExternalStore` takes). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notice, so a view can tell that something moved. */
  readonly getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
