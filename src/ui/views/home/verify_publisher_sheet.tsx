/*
 * Builds the bottom sheet that stands between a signed-in non-publisher and the create tab,
 * leaving the actual verification to the callback it is given.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { accentColor, darkTextColor, fonts } from '#/theme';
import { images } from '#/ui/images';
import { PrimaryButton } from '#/ui/widgets/buttons';
import { showSheet } from '#/ui/widgets/sheet_host';

export const VERIFY_TEXT = 'Please verify your account \nto start publishing your content';
export const VERIFY_NOW = 'Verify Now';

/** Asks a signed-in user who is not a verified publisher to verify before creating posts. */
export function showVerifyPublisherSheet(verify: (close: () => void) => void): Promise<void> {
  // The button does not close the sheet itself but hands `close` to `verify`.
  // `HomeViewModel.verifyPublisher` calls it only after the form's address proves openable, so on
  // failure the sheet remains for another try.
  return showSheet(
    (close) => (
      <View style={styles.column} testID="verify-publisher-sheet">
        <View style={styles.handle} />
        <Image source={images.verify_shield} style={styles.shield} />
        <Text style={styles.text}>{VERIFY_TEXT}</Text>
        <PrimaryButton testID="verify-now" label={VERIFY_NOW} onPress={() => verify(close)} style={styles.button} />
      </View>
    ),
    { label: VERIFY_TEXT },
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16, paddingBottom: 6 },
  handle: { width: 40, height: 5, borderRadius: 3, backgroundColor: '#E2E2E2', marginTop: 2 },
  shield: { width: 80, height: 80, marginTop: 10 },
  text: { fontFamily: fonts.robo_regular, fontSize: 14, color: darkTextColor, textAlign: 'center' },
  button: { alignSelf: 'stretch', height: 60, borderRadius: 0, backgroundColor: accentColor },
});
