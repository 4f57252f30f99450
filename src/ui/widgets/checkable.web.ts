/**
 * Keyboard handling of a checkbox or radio row in the browser: Space toggles it, as it
 * does a native checkbox (react-native-web presses only button-like roles with Space;
 * Enter already works).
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
