import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { slot } from './slot';

export interface VisibilityWatcherProps {
  /** Names the watcher (for example "feed-key") in logs. */
  watchKey: string;
  /** Called with the visible fraction (0 to 1) of the box each time it changes. */
  onFraction(fraction: number): void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Tells how much of a box is on screen. */
export interface VisibilityService {
  Watcher: ComponentType<VisibilityWatcherProps>;
}

export const visibilityService = slot<VisibilityService>('visibility');

type Listener = () => void;
const viewportListeners = new Set<Listener>();

/**
 * Scrolling containers call this when their content moves (a pager page change, a scroll
 * step), so watchers that measure their own position (Android/iOS) measure again.
 */
export function notifyViewportChanged(): void {
  for (const listener of [...viewportListeners]) listener();
}

export function onViewportChanged(listener: Listener): () => void {
  viewportListeners.add(listener);
  return () => {
    viewportListeners.delete(listener);
  };
}

/** The visible fraction of a box against a viewport, both as top/left/width/height. */
export function visibleFraction(
  box: { x: number; y: number; width: number; height: number },
  viewport: { x: number; y: number; width: number; height: number },
): number {
  if (box.width <= 0 || box.height <= 0) return 0;
  const w = Math.min(box.x + box.width, viewport.x + viewport.width) - Math.max(box.x, viewport.x);
  const h = Math.min(box.y + box.height, viewport.y + viewport.height) - Math.max(box.y, viewport.y);
  if (w <= 0 || h <= 0) return 0;
  const fraction = (w * h) / (box.width * box.height);
  // Sub-pixel layout leaves a box that is wholly inside a hair short of 1.
  return fraction > 0.999 ? 1 : fraction;
}
