/*
 * Derives the connection type from navigator.onLine and, where the browser has it, the network
 * information object. A subscription listens to both sources and compares each result with the
 * last one passed on, so a listener hears a state once.
 */
import type { ConnectionType, Connectivity } from '#/services/connectivity';

interface NetworkInformationLike {
  type?: string;
  addEventListener?(name: 'change', fn: () => void): void;
  removeEventListener?(name: 'change', fn: () => void): void;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as unknown as { connection?: NetworkInformationLike }).connection;
}

function currentType(): ConnectionType {
  if (!navigator.onLine) return 'none';
  const type = connection()?.type;
  // Being offline was ruled out above. A browser that reports no type, or one not named here,
  // counts as wifi.
  if (type === 'cellular') return 'mobile';
  if (type === 'ethernet') return 'ethernet';
  if (type === 'wifi') return 'wifi';
  return 'wifi';
}

export function createConnectivity(): Connectivity {
  return {
    async current() {
      return currentType();
    },
    onChange(listener) {
      // The browser reports one change through several events ("offline" and the
      // connection's "change"): pass each new state on once.
      let last = currentType();
      const fire = () => {
        const type = currentType();
        if (type === last) return;
        last = type;
        listener(type);
      };
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
      connection()?.addEventListener?.('change', fire);
      // Removes the same function object that was added; a new closure would leave the listeners
      // in place.
      return () => {
        window.removeEventListener('online', fire);
        window.removeEventListener('offline', fire);
        connection()?.removeEventListener?.('change', fire);
      };
    },
  };
}
