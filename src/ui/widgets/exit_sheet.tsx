/*
 * Shows a confirmation sheet and ends the app only on a yes. The sheet host supplies the `close`
 * function, which both buttons call; the yes button then asks the device service to exit.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '#/app/i18n';
import { debugLog } from '#/core/log';
import { deviceSetup } from '#/services/device_setup';
import { darkTextColor, fonts } from '#/theme';

import { PrimaryButton, TextButton } from './buttons';
import { showSheet } from './sheet_host';

/**
 * Only draws the question; what either answer does is decided by the callbacks passed in.
 */
function ExitSheet({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.column} testID="exit-sheet">
      <Text style={styles.title}>{t('exit_app')}</Text>
      <Text style={styles.message}>{t('are_you_sure_exit')}</Text>
      <PrimaryButton testID="no" label={t('no')} onPress={onNo} textStyle={styles.noText} />
      <TextButton testID="yes" label={t('yes')} onPress={onYes} />
    </View>
  );
}

/** Asks before the app is left: no (or tapping outside) closes the sheet, yes ends the app. */
export function showExitSheet(): Promise<void> {
  // The label uses `translate` rather than the hook, because this is a plain function called
  // outside rendering.
  return showSheet(
    (close) => (
      <ExitSheet
        onNo={close}
        onYes={() => {
          // Closing comes first, so the sheet is dismissed even when the exit call fails.
          close();
          try {
            deviceSetup.get().exitApp();
          } catch (error) {
            // A failed exit is only logged, and the user stays in the app.
            debugLog('leaving the app failed', error);
          }
        }}
      />
    ),
    { label: translate('exit_app') },
  );
}

const styles = StyleSheet.create({
  column: { padding: 10, gap: 12 },
  title: { fontFamily: fonts.robo_bold, fontWeight: 'bold', fontSize: 20, color: darkTextColor },
  message: { fontFamily: fonts.robo_regular, fontSize: 16, color: darkTextColor, marginBottom: 8 },
  noText: { fontFamily: fonts.robo_light, fontWeight: 'bold', fontSize: 14, color: '#FFFFFF' },
});
