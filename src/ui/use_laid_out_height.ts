import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Hands `found` the height of the view as laid out before its first frame, where the
 * platform can tell that early. Phones report it through the view's layout event before
 * the frame anyway, so nothing is done here.
 */
export function useLaidOutHeight(_view: RefObject<View | null>, _found: (height: number) => void): void {}
