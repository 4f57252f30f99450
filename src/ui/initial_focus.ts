/**
 * Puts the screen reader's focus on the first control of a sheet when it opens (phones),
 * or on a control that stands in for one that went away. The sheet's own modal gives the
 * focus back to where it was when it closes.
 */
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

let pending: ReturnType<typeof setTimeout> | undefined;

/**
 * A ref callback: the focus moves a moment after the sheet is drawn. A sheet that goes
 * away before then (the ref is handed null) takes its pending move with it, so nothing
 * reaches for a view that is gone.
 */
export function focusFirstEntry(view: View | null): void {
  if (pending !== undefined) clearTimeout(pending);
  pending = undefined;
  if (!view) return;
  const tag = findNodeHandle(view);
  if (tag === null) return;
  pending = setTimeout(() => {
    pending = undefined;
    AccessibilityInfo.setAccessibilityFocus(tag);
  }, 50);
}

/** Moves the screen reader's focus to `view` at once (a control that stands in for one that went). */
export function focusView(view: View | null): void {
  const tag = view ? findNodeHandle(view) : null;
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}
