import type { AppLifecycle } from '#/services/app_lifecycle';

/** A hidden tab is the paused app; a visible one is resumed. */
export function createAppLifecycle(): AppLifecycle {
  return {
    onChange(listener) {
      const changed = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      document.addEventListener('visibilitychange', changed);
      return () => document.removeEventListener('visibilitychange', changed);
    },
  };
}
