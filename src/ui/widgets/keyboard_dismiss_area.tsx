/**
 * The area around every screen that closes the on-screen keyboard when the user taps
 * outside a text field.
 *
 * It takes a touch only when no control inside wants it (the deepest claimant wins), and
 * on release closes the keyboard unless the touch was a drag or landed on a text field.
 * On phones a text field takes its own touches, so they never reach this area; in the
 * browser a field takes no touch, so the target is checked here: dismissing there would
 * blur the field the user just tapped. The area is a plain view, never a focus or tab stop.
 */
import { useRef, type ReactNode } from 'react';
import { Keyboard, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** Further than this (in points) between press and release is a drag, not a tap. */
export const TAP_SLOP = 10;

const TEXT_FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

interface ElementLike {
  closest(selector: string): unknown;
}

/** Whether a touch target is (inside) a text field. Browser targets are elements; phone targets are view tags. */
export function isTextFieldTarget(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const closest = (target as Partial<ElementLike>).closest;
  return typeof closest === 'function' && closest.call(target, TEXT_FIELD) != null;
}

export function KeyboardDismissArea({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onGrant = (event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onRelease = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (!from || isTextFieldTarget(event.target)) return;
    const moved = Math.hypot(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y);
    if (moved <= TAP_SLOP) Keyboard.dismiss();
  };
  return (
    <View
      style={style}
      testID="keyboard-dismiss-area"
      onStartShouldSetResponder={(event?: GestureResponderEvent) => !isTextFieldTarget(event?.target)}
      onResponderGrant={onGrant}
      onResponderRelease={onRelease}
      onResponderTerminate={() => {
        start.current = null;
      }}
      onResponderTerminationRequest={() => true}
    >
      {children}
    </View>
  );
}
