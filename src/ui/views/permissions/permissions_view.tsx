/*
 * Draws the location permission step and passes its events to a view model, which holds the state
 * and does the asking and sending. The model is started when the screen opens and also follows the
 * app's lifecycle, so a grant made outside the app can be noticed on return. The arrow and the
 * system's back gesture share one path.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { darkTextColor, fonts } from '#/theme';
import { images } from '#/ui/images';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { BusyOverlay } from '#/ui/widgets/busy_overlay';
import { PrimaryButton } from '#/ui/widgets/buttons';
import { showExitSheet } from '#/ui/widgets/exit_sheet';
import { TitledPanelPage } from '#/ui/widgets/titled_panel_page';

import { PermissionsViewModel } from './permissions_viewmodel';

/** Location permission: the state picture, its text and the allow button. */
export function PermissionsView() {
  const { t } = useTranslation();
  const model = useViewModel(
    () => new PermissionsViewModel(),
    (m) => void m.initialise(),
  );
  useConnectivityNotice();
  // `watchLifecycle` returns the function that stops the watching, and the effect hands it to
  // React as its cleanup. Without that return the listener would outlive the screen.
  useEffect(() => model.watchLifecycle(), [model]);
  // The model tries to go back first; when it reports that it could not, the exit sheet is shown
  // instead of leaving the press without effect.
  const back = () => {
    if (!model.back()) void showExitSheet();
  };
  useSystemBack(back);

  // Read once, so the picture, its test id and the message below agree within a draw.
  const granted = model.granted;
  return (
    <TitledPanelPage
      testID="permissions-view"
      canGoBack={model.canGoBack}
      onBack={back}
      lightTitle={t('give')}
      boldTitle={t('permissions')}
      boldFamily={fonts.robo_bold}
      overlay={<BusyOverlay visible={model.busy} />}
    >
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
    </TitledPanelPage>
  );
}

const styles = StyleSheet.create({
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, paddingHorizontal: 12 },
  picture: { width: 180, height: 180, resizeMode: 'contain' },
  message: { fontFamily: fonts.robo_regular, fontSize: 16, color: darkTextColor, textAlign: 'center' },
});
