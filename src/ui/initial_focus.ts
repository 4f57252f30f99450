/**
 * Puts the screen reader's focus on the first control of a sheet when it opens (phones).
 * The sheet's own modal gives the focus back to where it was when it closes.
 */
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export function focusFirstEntry(view: View | null): void {
  if (!view) return;
  const tag = findNodeHandle(view);
  if (tag !== null) setTimeout(() => AccessibilityInfo.setAccessibilityFocus(tag), 50);
}
