import type { ConnectionType, Connectivity } from '../connectivity';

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
      const fire = () => listener(currentType());
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
      connection()?.addEventListener?.('change', fire);
      return () => {
        window.removeEventListener('online', fire);
        window.removeEventListener('offline', fire);
        connection()?.removeEventListener?.('change', fire);
      };
    },
  };
}
