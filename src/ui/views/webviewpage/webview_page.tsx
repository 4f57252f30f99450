/**
 * One web address under a title bar, with the page's scripts off. The system's own pop is
 * refused: the page leaves through the exit interstitial.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { WebviewPageArguments } from '#/app/router';
import { webViewService } from '#/services/web_view';
import { fonts } from '#/theme';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { BackArrow } from '#/ui/widgets/back_arrow';

import { WebviewPageViewModel } from './webview_page_viewmodel';

/**
 * The arrow and the system back action both call `model.leave()`; a new way out must do the same,
 * or it would skip the interstitial.
 */
export function WebviewPage({ args }: { args: WebviewPageArguments }) {
  // Loading starts inside the factory, together with the model, and not in the component body,
  // where every render would ask for the ad again.
  const model = useViewModel(() => {
    const m = new WebviewPageViewModel(args);
    m.loadInterstitialAd();
    return m;
  });
  useConnectivityNotice();
  useSystemBack(() => void model.leave());
  // The component that shows the address comes from the web view service, so this screen depends
  // only on its `url` and `style` props.
  const { Page } = webViewService.get();
  return (
    <SafeAreaView style={styles.page} testID="webview-page">
      <View style={styles.bar}>
        <BackArrow onPress={() => void model.leave()} />
        <Text style={styles.title} numberOfLines={1} testID="webview-title">
          {args.title}
        </Text>
      </View>
      <Page url={args.url} style={styles.web} />
    </SafeAreaView>
  );
}

/**
 * `title` takes the width left beside the arrow, which lets a long title be cut to one line; `web`
 * takes the height left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D6D6D6',
  },
  title: { flex: 1, fontFamily: fonts.quicksand_bold, fontSize: 18, color: '#000000' },
  web: { flex: 1 },
});
