import { debugLog } from '#/core/log';
import type { KeepAwake } from '#/services/keep_awake';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

function wakeLock(): WakeLockLike | null {
  return (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock ?? null;
}

/**
 * The Screen Wake Lock API when the browser has it (nothing otherwise): one lock while any
 * tag holds it. The browser drops the lock when the page is hidden, so it is asked for
 * again when the page shows while tags still hold it.
 */
export function createKeepAwake(): KeepAwake {
  const held = new Set<string>();
  let sentinel: WakeLockSentinelLike | null = null;
  let requesting = false;

  const acquire = () => {
    const api = wakeLock();
    if (!api || requesting || (sentinel && !sentinel.released) || document.visibilityState !== 'visible') return;
    requesting = true;
    api
      .request('screen')
      .then((lock) => {
        sentinel = lock;
        if (held.size === 0) void lock.release().catch(() => undefined);
      })
      .catch((error) => debugLog('screen wake lock refused', error))
      .finally(() => {
        requesting = false;
      });
  };

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (held.size > 0) acquire();
    });
  }

  return {
    activate(tag) {
      held.add(tag);
      acquire();
    },
    deactivate(tag) {
      held.delete(tag);
      if (held.size === 0 && sentinel && !sentinel.released) {
        const lock = sentinel;
        sentinel = null;
        lock.release().catch(() => undefined);
      }
    },
  };
}
