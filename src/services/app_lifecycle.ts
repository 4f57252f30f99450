import { slot } from './slot';

/**
 * Where the app stands: in front and running (resumed), in front but covered by a system
 * dialog or being switched away from (inactive), or in the background (paused).
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycle {
  /** Calls `listener` with every change; returns the unsubscribe. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export const appLifecycle = slot<AppLifecycle>('app life cycle');
