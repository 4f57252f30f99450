import { slot } from './slot';

/** What the device is connected through, as the connectivity service reports it. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** The current connection. */
  current(): Promise<ConnectionType>;
  /** Calls `listener` on every change; returns the unsubscribe. */
  onChange(listener: (type: ConnectionType) => void): () => void;
}

export const connectivity = slot<Connectivity>('connectivity');
