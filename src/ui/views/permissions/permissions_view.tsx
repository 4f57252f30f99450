import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PermissionsViewModel } from './permissions_viewmodel';
import { darkTextColor, fonts, lightGround } from '../../../theme';
import { images } from '../../images';
import { useConnectivityNotice } from '../../use_connectivity_notice';
import { useSystemBack } from '../../use_system_back';
import { useViewModel } from '../../use_view_model';
import { BackArrow } from '../../widgets/back_arrow';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { PrimaryButton } from '../../widgets/buttons';
import { showExitSheet } from '../../widgets/exit_sheet';

/** Location permission: the state picture, its text and the allow button. */
export function PermissionsView() {
  const { t } = useTranslation();
  const model = useViewModel(
    () => new PermissionsViewModel(),
    (m) => void m.initialise(),
  );
  useConnectivityNotice();
  useEffect(() => model.watchLifecycle(), [model]);
  const back = () => {
    if (!model.back()) void showExitSheet();
  };
  useSystemBack(back);

  const granted = model.granted;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="permissions-view">
      <View style={styles.header}>
        {model.canGoBack ? <BackArrow onPress={back} /> : <View style={styles.arrowSpace} />}
        <Text style={styles.title} accessibilityRole="header">
          <Text style={styles.titleLight}>{t('give')} </Text>
          <Text style={styles.titleBold}>{t('permissions')}</Text>
        </Text>
      </View>
      <View style={styles.panel}>
        <View style={styles.middle}>
          <Image
            testID={granted ? 'perm_location_on' : 'perm_location_off'}
            source={granted ? images.perm_location_on : images.perm_location_off}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.message}>{granted ? t('perm_granted') : t('allow_location_perm')}</Text>
        </View>
        <PrimaryButton testID="allow" label={t('allow')} onPress={() => void model.requestLocationServiceAndPermission()} />
      </View>
      <BusyOverlay visible={model.busy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightGround },
  header: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24, gap: 16 },
  arrowSpace: { height: 36 },
  title: { fontSize: 30, color: darkTextColor },
  titleLight: { fontFamily: fonts.robo_light },
  titleBold: { fontFamily: fonts.robo_bold, fontWeight: 'bold' },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 16,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, paddingHorizontal: 12 },
  picture: { width: 180, height: 180, resizeMode: 'contain' },
  message: { fontFamily: fonts.robo_regular, fontSize: 16, color: darkTextColor, textAlign: 'center' },
});
