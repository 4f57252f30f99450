/**
 * The state of a toggle button (like, bookmark, follow, a layout switch) as each platform
 * announces it: the browser's `aria-pressed` ("pressed" / "not pressed"); on phones, which
 * know no pressed state, the selected state ("selected").
 */
import { Platform } from 'react-native';

export function pressedState(pressed: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : { accessibilityState: { selected: pressed } };
}
