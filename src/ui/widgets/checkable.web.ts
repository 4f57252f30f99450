/**
 * Keyboard handling of controls in the browser: Space toggles a checkbox or radio row, as
 * it does a native checkbox (react-native-web presses only button-like roles with Space;
 * Enter already works); arrow keys step an adjustable control; Escape closes a layer.
 */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

export function spaceToggles(onPress: () => void): object {
  return {
    onKeyDown(event: KeyEvent) {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}

/** Arrow keys on an adjustable control in the browser: right and up increase, left and down decrease. */
export function arrowKeysAdjust(increase: () => void, decrease: () => void): object {
  return {
    onKeyDown(event: KeyEvent) {
      if (event.key === 'ArrowRight' || event.key === 'ArrowUp') increase();
      else if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') decrease();
      else return;
      event.preventDefault();
    },
  };
}

/** Escape inside a layer of controls (it bubbles up from the control with the focus) closes it. */
export function escapeCloses(close: () => void): object {
  return {
    onKeyDown(event: KeyEvent) {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    },
  };
}
