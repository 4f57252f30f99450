/**
 * Hit areas big enough for a finger: at least 44x44 points (48 dp on Android) around a
 * control whose drawn part is smaller, with negative margins, so the layout and the drawn
 * sizes stay as they are and only the area that takes a tap (or a pointer) grows.
 * (react-native-web ignores `hitSlop`, so the box itself must be big enough.)
 */
import { Platform, type ViewStyle } from 'react-native';

export const MIN_TARGET = Platform.OS === 'android' ? 48 : 44;

export function hitArea(width: number, height: number = width): ViewStyle {
  const extraX = Math.max(0, MIN_TARGET - width) / 2;
  const extraY = Math.max(0, MIN_TARGET - height) / 2;
  return {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginHorizontal: -extraX,
    marginVertical: -extraY,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
