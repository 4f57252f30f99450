import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { accentColor } from '#/theme';

/**
 * The centred circular progress indicator over a screen while its model is busy. It takes
 * the screen's touches, unless `passTouches`: then the screen's controls stay pressable
 * under it and decide for themselves what a press does while busy.
 */
export function BusyOverlay({
  visible,
  testID = 'busy',
  passTouches = false,
}: {
  visible: boolean;
  testID?: string;
  passTouches?: boolean;
}) {
  const { t } = useTranslation();
  if (!visible) return null;
  return (
    <View
      testID={testID}
      style={[styles.overlay, passTouches && styles.passTouches]}
      accessibilityLabel={t('a11y_loading')}
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={accentColor} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  passTouches: { pointerEvents: 'none' },
});
