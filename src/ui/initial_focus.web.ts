/**
 * Puts the keyboard focus on the first control of a sheet when it opens (browser); the
 * modal gives it back to the control that opened the sheet when it closes.
 */
import type { View } from 'react-native';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

export function focusFirstEntry(view: View | null): void {
  const element = view as unknown as HTMLElement | null;
  if (!element || typeof element.querySelector !== 'function') return;
  // After the modal has drawn: its focus trap must already be in place.
  requestAnimationFrame(() => element.querySelector<HTMLElement>(FOCUSABLE)?.focus());
}
