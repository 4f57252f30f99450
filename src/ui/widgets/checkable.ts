/**
 * Keyboard handling of a checkbox or radio row. Phones have no such keys to handle: the
 * platform's own screen reader actions press the row.
 */
export function spaceToggles(_onPress: () => void): object {
  return {};
}
