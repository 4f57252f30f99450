import { StyleSheet, View } from 'react-native';

import { debugLog } from '#/core/log';
import { preloadScreens } from '#/ui/lazy_screen';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useViewModel } from '#/ui/use_view_model';
import { IntroSplash } from '#/ui/widgets/intro_splash';

import { SplashViewModel } from './splash_viewmodel';

/**
 * The first screen of every launch: the intro animation, 200 by 200, centred, while the
 * start runs. After its first frame the other screens' code and the fonts are fetched.
 */
export function SplashView() {
  useConnectivityNotice();
  useViewModel(
    () => new SplashViewModel(),
    (model) => {
      void model.initialise();
      // The home shell's code at once; the other screens' once the start has settled.
      void preloadScreens(['HomeView'], model.startSettled);
      // The splash draws no text: the fonts (and their loader) come once its first frame is up.
      import('#/ui/fonts').then(
        ({ loadFonts }) => loadFonts(),
        (error: unknown) => debugLog('the fonts did not load', error),
      );
    },
  );
  return (
    <View style={styles.page} testID="splash">
      <IntroSplash testID="intro-animation" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
