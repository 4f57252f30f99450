/*
 * Checks when EventBus delivers, to whom, and what unsubscribing does to an event already on its
 * way. Each test builds its own bus, so no listeners are shared. Since fire only queues the
 * delivery, a test has to await flush before it looks at the results.
 */
import { ExploreScrollToTopEvent } from '#/events/explore_scroll_to_top_event';
import { HomeScrollToTopEvent } from '#/events/home_scroll_to_top_event';

import { EventBus } from './event_bus';

/**
 * A timer callback runs after the microtask queue has drained, so deliveries queued by fire are
 * done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers only after the firing call has returned', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HomeScrollToTopEvent, () => seen.push('listener'));
    bus.fire(new HomeScrollToTopEvent());
    seen.push('after fire');
    await flush();
    expect(seen).toEqual(['after fire', 'listener']);
  });

  it('keeps event types apart and reaches every listener of a type', async () => {
    const bus = new EventBus();
    const home = jest.fn();
    const home2 = jest.fn();
    const explore = jest.fn();
    bus.on(HomeScrollToTopEvent, home);
    bus.on(HomeScrollToTopEvent, home2);
    bus.on(ExploreScrollToTopEvent, explore);
    bus.fire(new ExploreScrollToTopEvent());
    await flush();
    expect(home).not.toHaveBeenCalled();
    expect(home2).not.toHaveBeenCalled();
    expect(explore).toHaveBeenCalledTimes(1);
    expect(explore.mock.calls[0][0]).toBeInstanceOf(ExploreScrollToTopEvent);
  });

  it('stops delivering to a listener once it unsubscribes, even for an event already fired', async () => {
    const bus = new EventBus();
    const listener = jest.fn();
    const off = bus.on(HomeScrollToTopEvent, listener);
    bus.fire(new HomeScrollToTopEvent());
    // The event has already copied this listener into its targets; the membership check made at
    // delivery time is what skips it.
    off();
    await flush();
    bus.fire(new HomeScrollToTopEvent());
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});
