/*
 * Tests that lazily loaded screens show progress, preload, retry and fetch in the right order.
 * Most cases use a loader whose promises the test settles by hand, so the state before and after a
 * module arrives can both be seen. The imported module keeps its list of screens and its single
 * preload run across cases, which is why the last case loads a separate copy.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens, RETRY_AFTER_MS } from './lazy_screen';

function Hello({ name }: { name: string }) {
  return <Text testID="hello">{`hello ${name}`}</Text>;
}

/** A module loader whose answers the test hands out one by one. */
function loader() {
  // Each fetch adds one entry, so the length counts fetches and `calls[0]` settles the first.
  const calls: { resolve: (m: { Hello: typeof Hello }) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<{ Hello: typeof Hello }>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe('screens loaded on demand', () => {
  it('shows progress until the module arrives, then the screen with its props', async () => {
    const { load, calls } = loader();
    const Screen = lazyScreen(load, 'Hello');
    await render(<Screen name="Asha" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve({ Hello }));
    expect(screen.getByTestId('hello').props.children).toBe('hello Asha');
  });

  it('draws at once, without a frame of progress, once preloaded; the module is fetched once', async () => {
    const { load, calls } = loader();
    const Screen = lazyScreen(load, 'Hello');
    // The preload runs once per module instance, so another case calling this same import would
    // get this promise back and its own screens would not be preloaded.
    const preloaded = preloadScreens();
    // Earlier tables' entries are fetched first; answer ours when it is asked for.
    await act(async () => {
      while (calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
      calls[0].resolve({ Hello });
      await preloaded;
    });
    await render(<Screen name="Ravi" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('hello').props.children).toBe('hello Ravi');
    expect(calls).toHaveLength(1);
  });

  it('asks again after a failed fetch, and shows the screen when it arrives', async () => {
    // Lets the retry delay pass without a real wait; the `finally` restores real timers even when
    // an expectation fails.
    jest.useFakeTimers();
    try {
      const { load, calls } = loader();
      const Screen = lazyScreen(load, 'Hello');
      await render(<Screen name="Meera" />);
      await act(async () => calls[0].reject(new Error('offline')));
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(RETRY_AFTER_MS));
      // One failed fetch plus one retry: the rejection cleared the stored promise, so the loader
      // is called again.
      expect(calls).toHaveLength(2);
      await act(async () => calls[1].resolve({ Hello }));
      expect(screen.getByTestId('hello').props.children).toBe('hello Meera');
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches the screens named first at once and the others once the start has settled', async () => {
    let fresh!: typeof import('./lazy_screen');
    // A fresh copy starts with no screens registered and no preload begun.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./lazy_screen')>('./lazy_screen');
    });
    const asked: string[] = [];
    const load = (name: string) => () => {
      asked.push(name);
      return Promise.resolve({ [name]: Hello });
    };
    for (const name of ['LoginView', 'HomeView', 'BookmarksView']) fresh.lazyScreen(load(name), name);
    let settle: () => void = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const done = fresh.preloadScreens(['HomeView'], settled);
    await act(async () => {
      // Gives queued promise steps several turns, so a fetch that wrongly ignored `settled` would
      // show up in `asked`.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(asked).toEqual(['HomeView']);
    settle();
    await act(() => done);
    // HomeView isn't fetched twice, and the rest follow in the order they were registered.
    expect(asked).toEqual(['HomeView', 'LoginView', 'BookmarksView']);
  });
});
