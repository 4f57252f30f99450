/**
 * Screens loaded on demand. `lazyScreen(() => import('./views/x/x_view'), 'XView')` stands
 * for the screen `XView` of that module: the module is fetched by `preloadScreens` (the
 * splash screen calls it after its first frame) or, at the latest, when the screen is first
 * shown, which then draws a progress indicator until it has arrived. A screen whose module
 * is already here draws at once, without a frame of the indicator.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from '#/core/log';
import { accentColor } from '#/theme';

/** How long a screen whose module failed to arrive waits before asking again. */
export const RETRY_AFTER_MS = 2000;

interface Entry {
  name: string;
  load: () => Promise<unknown>;
}

const entries: Entry[] = [];

type AnyScreen = ComponentType<any>;

export function lazyScreen<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: AnyScreen | null = null;
  let pending: Promise<AnyScreen> | null = null;
  const fetch = (): Promise<AnyScreen> => {
    pending ??= load().then(
      (module) => {
        loaded = module[name] as AnyScreen;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  entries.push({ name: String(name), load: fetch });

  function LazyScreen(props: object) {
    const [Screen, setScreen] = useState<AnyScreen | null>(() => loaded);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        fetch().then(
          (component) => live && setScreen(() => component),
          (error: unknown) => {
            debugLog(`screen ${String(name)} did not load`, error);
            if (live) timer = setTimeout(attempt, RETRY_AFTER_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [Screen]);
    if (!Screen) return <ScreenLoading />;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = `LazyScreen(${String(name)})`;
  return LazyScreen as M[K];
}

/** The screen's stand-in while its module is on its way: a named progress indicator. */
function ScreenLoading() {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="screen-loading">
      <ActivityIndicator color={accentColor} size="large" accessibilityLabel={t('a11y_loading')} />
    </View>
  );
}

let preloading: Promise<void> | null = null;

async function preload(entry: Entry): Promise<void> {
  try {
    await entry.load();
  } catch (error) {
    debugLog('a screen did not preload', error);
  }
}

/**
 * Fetches every lazy screen's module, one after another: the screens named in `first` at
 * once, the others once `restAfter` has settled (the first screen no longer needs the main
 * thread to itself). A failure leaves that screen to load when shown. Runs once a process.
 */
export function preloadScreens(first: readonly string[] = [], restAfter: Promise<unknown> = Promise.resolve()): Promise<void> {
  preloading ??= (async () => {
    const early = entries.filter((entry) => first.includes(entry.name));
    for (const entry of early) await preload(entry);
    await restAfter.catch(() => {});
    for (const entry of entries) if (!early.includes(entry)) await preload(entry);
  })();
  return preloading;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
