/**
 * A post named by a push message or a share link: a progress indicator under the back
 * arrow until the post has loaded, then the post as a feed item. Leaving (the back arrow
 * or the system back action, which never pops by itself) goes through the exit
 * interstitial.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PostByIdViewArguments } from '#/app/router';
import { accentColor } from '#/theme';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { NewsItemView } from '#/ui/views/newsitem/newsitem_view';
import { BackArrow } from '#/ui/widgets/back_arrow';

import { PostByIdViewModel } from './postbyid_viewmodel';

export function PostByIdView({ args }: { args: PostByIdViewArguments }) {
  const { t } = useTranslation();
  const model = useViewModel(
    () => new PostByIdViewModel(args),
    (m) => m.initialise(),
  );
  useConnectivityNotice();
  useSystemBack(() => void model.leave());
  const screenSize = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page} testID="post-by-id-view">
      <BackArrow onPress={() => void model.leave()} style={styles.back} />
      <View style={styles.item}>
        {model.loaded ? (
          <NewsItemView post={model.post} screenSize={screenSize} />
        ) : (
          <View
            style={styles.loading}
            testID="post-loading"
            accessibilityRole="progressbar"
            accessibilityLabel={t('a11y_loading')}
          >
            <ActivityIndicator size="large" color={accentColor} accessibilityLabel={t('a11y_loading')} />
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { marginTop: 10, marginLeft: 20, alignSelf: 'flex-start' },
  item: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
