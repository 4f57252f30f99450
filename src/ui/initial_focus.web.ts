/**
 * Puts the keyboard focus on the first control of a sheet when it opens (browser), or on
 * a control that stands in for one that went away; the modal gives it back to the control
 * that opened the sheet when it closes.
 */
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

let pending: number | undefined;

/** A ref callback; a sheet that goes away before its next frame takes its pending move with it. */
export function focusFirstEntry(view: View | null): void {
  if (pending !== undefined) cancelAnimationFrame(pending);
  pending = undefined;
  const element = view as unknown as HTMLElement | null;
  if (!element || typeof element.querySelector !== 'function') return;
  // After the modal has drawn: its focus trap must already be in place.
  pending = requestAnimationFrame(() => {
    pending = undefined;
    element.querySelector<HTMLElement>(FOCUSABLE)?.focus();
  });
}

/** Moves the keyboard focus to `view` at once (a control that stands in for one that went). */
export function focusView(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  if (element && typeof element.focus === 'function') element.focus();
}
