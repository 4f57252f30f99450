/*
 * Draws a fixed page with one translated heading in the middle. It takes no props, keeps no state
 * and calls no service, so it redraws by itself only when the translation hook reports a change.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { darkTextColor, fonts } from '#/theme';

/** The notifications tab: only its title, centred. */
export function NotificationsView() {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="notifications-view">
      <Text style={styles.text} role="heading" aria-level={1}>
        {t('notif_tab')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontFamily: fonts.robo_regular, fontSize: 16, color: darkTextColor },
});
