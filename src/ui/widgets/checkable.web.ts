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
