/**
 * Keyboard handling of a checkbox or radio row. Phones have no such keys to handle: the
 * platform's own screen reader actions press the row.
 */
export function spaceToggles(_onPress: () => void): object {
  return {};
}

/** Arrow keys on an adjustable control: none to handle on phones (the screen reader's swipes adjust it). */
export function arrowKeysAdjust(_increase: () => void, _decrease: () => void): object {
  return {};
}
