/**
 * Keyboard handling of checkbox and radio rows, adjustable controls and layers of
 * controls. Phones have no such keys to handle: the platform's own screen reader actions
 * press, adjust and dismiss.
 */
export function spaceToggles(_onPress: () => void): object {
  return {};
}

/** Arrow keys on an adjustable control: none to handle on phones (the screen reader's swipes adjust it). */
export function arrowKeysAdjust(_increase: () => void, _decrease: () => void): object {
  return {};
}

/** Escape closes a layer of controls: phones dismiss it through the screen reader's own gesture. */
export function escapeCloses(_close: () => void): object {
  return {};
}
