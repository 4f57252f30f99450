/*
 * Keeps the fonts as plain records, so the web cut measures with the same values that the drawn
 * styles spread in.
 */
import { StyleSheet } from 'react-native';

import { accentColor, fonts } from '#/theme';

export const captionFont = { fontFamily: fonts.robo_medium, fontSize: 16, lineHeight: 21 };
/**
 * Shares the caption's line height, by which the web cut divides the measured height to count
 * lines.
 */
export const labelFont = { fontFamily: fonts.robo_medium, fontSize: 14, lineHeight: 21 };

export const captionStyles = StyleSheet.create({
  box: { paddingHorizontal: 10, paddingTop: 8 },
  caption: { ...captionFont, color: '#000000' },
  label: { ...labelFont, color: accentColor },
  hidden: { position: 'absolute', left: 10, right: 10, top: 8, opacity: 0 },
});
