import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { accentColor, fonts } from '#/theme';

import { MIN_TARGET } from './hit_area';

interface ButtonProps {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  disabledLook?: boolean;
  children?: ReactNode;
}

/** The full-width filled button in the accent colour with white text. */
export function PrimaryButton({ label, onPress, testID, style, textStyle, accessibilityLabel, children }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.primary, pressed && styles.pressed, style]}
    >
      {children}
      <Text style={[styles.primaryText, textStyle]}>{label}</Text>
    </Pressable>
  );
}

/** A plain text button in the accent colour. */
export function TextButton({ label, onPress, testID, style, textStyle, accessibilityLabel }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.text, pressed && styles.pressed, style]}
    >
      <Text style={[styles.textLabel, textStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: 10,
    backgroundColor: accentColor,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: 16,
  },
  primaryText: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.robo_light, fontWeight: 'bold' },
  // Drawn as a 36-point line of text; the box that takes a tap is the minimum target, with
  // negative margins so the layout keeps the drawn height.
  text: {
    alignSelf: 'center',
    paddingHorizontal: 16,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    marginVertical: -(MIN_TARGET - 36) / 2,
  },
  textLabel: { color: accentColor, fontSize: 14, fontFamily: fonts.robo_medium },
  pressed: { opacity: 0.75 },
});
