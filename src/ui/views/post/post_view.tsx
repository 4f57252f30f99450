/**
 * One post the caller already holds, shown as a feed item under a back arrow. The back
 * arrow and the system back action close the screen.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pop, type PostViewArguments } from '#/app/router';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useViewModel } from '#/ui/use_view_model';
import { NewsItemView } from '#/ui/views/newsitem/newsitem_view';
import { BackArrow } from '#/ui/widgets/back_arrow';

import { PostViewModel } from './post_viewmodel';

export function PostView({ args }: { args: PostViewArguments }) {
  useViewModel(() => new PostViewModel());
  useConnectivityNotice();
  const screenSize = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page} testID="post-view">
      <BackArrow onPress={() => pop()} style={styles.back} />
      <View style={styles.item}>
        <NewsItemView post={args.post} screenSize={screenSize} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  back: { marginTop: 10, marginLeft: 20, alignSelf: 'flex-start' },
  item: { flex: 1 },
});
