/**
 * A typed broadcast bus. Events are instances of classes; a listener subscribes to one
 * class and sees only its instances. Delivery is asynchronous: listeners run after the
 * firing call has returned, in the order they subscribed.
 */

export type EventType<E> = abstract new (...args: any[]) => E;

type Listener<E> = (event: E) => void;

export class EventBus {
  private readonly listeners = new Map<EventType<unknown>, Set<Listener<unknown>>>();

  /** Subscribes to one event type; returns the unsubscribe. */
  on<E>(type: EventType<E>, listener: Listener<E>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const entry = listener as Listener<unknown>;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Fires an event; its listeners run once the current call stack has unwound. */
  fire(event: object): void {
    const set = this.listeners.get(event.constructor as EventType<unknown>);
    if (!set || set.size === 0) return;
    const targets = [...set];
    queueMicrotask(() => {
      for (const listener of targets) {
        if (set.has(listener)) listener(event);
      }
    });
  }
}
