/*
 * Draws a back arrow whose touch box is larger than its picture and leaves the action to the
 * caller's `onPress`.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '#/ui/images';

import { hitArea } from './hit_area';

/** The 36 by 36 back arrow at the top left of a screen. */
export function BackArrow({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="back"
      accessibilityRole="button"
      accessibilityLabel={t('a11y_back')}
      onPress={onPress}
      style={[styles.hit, style]}
    >
      <Image source={images.back} style={styles.icon} />
    </Pressable>
  );
}

/**
 * With a 44-point minimum, `hitArea(36)` adds margins of -4 per side, so the layout still counts
 * 36.
 */
const styles = StyleSheet.create({ icon: { width: 36, height: 36 }, hit: hitArea(36) });
