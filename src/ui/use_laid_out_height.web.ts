import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Hands `found` the height of the view as laid out before its first frame. The browser's
 * layout event comes a frame after the paint; reading the box's size in the layout step
 * lets what depends on it be drawn in the first frame already.
 */
export function useLaidOutHeight(view: RefObject<View | null>, found: (height: number) => void): void {
  useLayoutEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    const height = typeof node?.getBoundingClientRect === 'function' ? Math.round(node.getBoundingClientRect().height) : 0;
    if (height > 0) found(height);
    // Once, for the view's first frame; later changes come through its layout event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
