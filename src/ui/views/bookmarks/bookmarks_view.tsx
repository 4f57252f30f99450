/**
 * The bookmarked posts: a row opens the post, a row slid aside offers "Delete". The back
 * arrow stays usable above the progress indicator.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { pop } from '#/app/router';
import { fonts, greyText } from '#/theme';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useViewModel } from '#/ui/use_view_model';
import { BackArrow } from '#/ui/widgets/back_arrow';
import { BusyOverlay } from '#/ui/widgets/busy_overlay';

import { BookmarkRow, SlideController } from './bookmark_row';
import { BookmarksViewModel } from './bookmarks_viewmodel';

const BEIGE = '#FBF3EA';

export function BookmarksView() {
  const { t } = useTranslation();
  // The first function builds the model and the second starts the load. The promise is dropped
  // with `void` because `getBookmarks` catches its own failures and reports through the model's
  // state.
  const model = useViewModel(
    () => new BookmarksViewModel(),
    (m) => void m.getBookmarks(),
  );
  useConnectivityNotice();
  // Kept in state so that the same controller serves the rows on every render. One built anew per
  // render would have forgotten which row is open.
  const [controller] = useState(() => new SlideController());

  // The index is part of the key so that posts with equal or missing ids still differ: two without
  // an id become "-0" and "-1". After a removal the later rows change key, as "b2-2" becomes
  // "b2-1", and are mounted again. The empty text stays blank while the model is busy, which
  // includes a load that failed, so a failure is not presented as having no bookmarks.
  return (
    <View style={styles.page} testID="bookmarks-view">
      <View style={styles.header}>
        <BackArrow onPress={() => pop()} />
        <Text style={styles.title}>
          <Text style={styles.light}>{t('bookmarked')} </Text>
          <Text style={styles.bold}>{t('videos')}</Text>
        </Text>
      </View>
      <View style={styles.panel}>
        <FlatList
          testID="bookmark-list"
          data={model.posts}
          keyExtractor={(post, i) => `${post.postId ?? ''}-${i}`}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item, index }) => (
            <BookmarkRow
              post={item}
              controller={controller}
              onOpen={() => void model.navigateToPostView(item)}
              onDelete={() => void model.addOrRemoveBookmark(index)}
            />
          )}
          contentContainerStyle={model.posts.length === 0 ? styles.emptyBox : styles.listBox}
          ListEmptyComponent={
            <Text style={styles.empty} testID="bookmarks-empty">
              {model.busy ? '' : 'Bookmarked videos appear here'}
            </Text>
          }
        />
      </View>
      <BusyOverlay visible={model.busy} />
    </View>
  );
}

/**
 * `flexGrow` in `emptyBox` stretches the content to the height of the list; without it the text
 * would be centred only within its own height. `overflow: 'hidden'` on the panel cuts the
 * scrolling rows off at the rounded corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BEIGE },
  // Drawn above the progress indicator, so the user can always leave.
  header: { paddingTop: 60, paddingHorizontal: 20, zIndex: 2, elevation: 2 },
  title: { marginTop: 20, marginBottom: 30 },
  light: { fontFamily: fonts.robo_light, fontSize: 30, color: '#000000' },
  bold: { fontFamily: fonts.robo_regular, fontWeight: 'bold', fontSize: 30, color: '#000000' },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 40, paddingTop: 20, overflow: 'hidden' },
  listBox: { paddingBottom: 20 },
  gap: { height: 20 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: fonts.robo_regular, fontSize: 14, color: greyText },
});
