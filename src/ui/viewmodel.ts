/**
 * The base of every view model: plain state with change notification. A view binds to a
 * model with `useViewModel`/`useSharedViewModel` and redraws when it notifies.
 */
export class BaseViewModel {
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private version = 0;
  private isDisposed = false;

  /** A request is under way: the screen shows a centred progress indicator. */
  busy = false;

  /** Subscribes to changes; returns the unsubscribe (the shape `useSyncExternalStore` takes). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification, so a view can tell that something moved. */
  readonly getVersion = (): number => this.version;

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  setBusy(value: boolean): void {
    this.busy = value;
    this.notifyListeners();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Registers a release step (a timer, a listener, a player) that runs on dispose. */
  protected onDispose(release: () => void): void {
    if (this.isDisposed) release();
    else this.disposers.push(release);
  }

  /** Releases what the model holds; later notifications reach no one. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.listeners.clear();
    for (const release of this.disposers.splice(0).reverse()) {
      try {
        release();
      } catch {
        // A failed release must not keep the others from running.
      }
    }
  }
}
