/** The two pages of the publisher's posts: a grid of three columns and a list. */
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Post } from '#/models/postdata';
import { notifyViewportChanged, visibilityService } from '#/services/visibility';
import { greyText, fonts } from '#/theme';
import { publishedDate } from '#/ui/views/newsitem/newsitem_format';
import { PostThumbnail } from '#/ui/widgets/post_thumbnail';

import type { PublisherViewModel } from './publisher_viewmodel';

/** The marker under a page's posts; it asks for the next page each time it is wholly in view. */
function EndMarker({ model, page }: { model: PublisherViewModel; page: string }) {
  const { t } = useTranslation();
  // React keeps the marker mounted across renders only as long as the service returns the same
  // component.
  const { Watcher } = visibilityService.get();
  // The page name in the key keeps the grid's marker and the list's marker apart, as both pages
  // work on the same model.
  return (
    <Watcher
      watchKey={`publisher-end-${page}`}
      style={styles.marker}
      onFraction={(fraction) => {
        // Only a fraction of exactly 1 asks; at 0.5 nothing happens. hasMore merely picks the text
        // below, so the call is also made at the end of the list.
        if (fraction === 1) void model.getPubPosts(model.args.publisherId);
      }}
    >
      <Text style={styles.markerText} testID={`end-marker-${page}`}>
        {model.hasMore ? t('view_more') : t('list_end')}
      </Text>
    </Watcher>
  );
}

interface PageProps {
  model: PublisherViewModel;
  /**
   * The width of the whole page; tile and thumbnail sizes are derived from it.
   */
  width: number;
}

/**
 * Post ids may be missing or repeated, so the index is added to keep the keys unique: two posts
 * without an id become "-0" and "-1". Scrolling reports to the visibility service, at most about
 * every 100 ms, because the end marker moves with the content.
 */
export function PublisherGrid({ model, width }: PageProps) {
  // Three square tiles fill a row without gaps: a width of 360 gives a side of 120.
  const side = width / 3;
  return (
    <FlatList
      testID="publisher-grid"
      style={{ width }}
      data={model.posts}
      numColumns={3}
      onScroll={notifyViewportChanged}
      scrollEventThrottle={100}
      keyExtractor={(post, i) => `${post.postId ?? ''}-${i}`}
      renderItem={({ item }) => (
        <Pressable
          testID={`grid-post-${item.postId ?? ''}`}
          accessibilityRole="button"
          accessibilityLabel={item.content?.title ?? ''}
          onPress={() => void model.navigateToPostView(item)}
        >
          <GridTile post={item} side={side} />
        </Pressable>
      )}
      ListFooterComponent={<EndMarker model={model} page="grid" />}
    />
  );
}

/**
 * Unlike the list's rows, a tile has no text beside it; it asks the thumbnail to fall back to the
 * avatar.
 */
function GridTile({ post, side }: { post: Post; side: number }) {
  return <PostThumbnail post={post} style={{ width: side, height: side }} fallbackToAvatar />;
}

/**
 * Shows the same posts as the grid, with the same keys and scroll reporting, one per row. At a
 * width of 360 the thumbnail takes 120, the gap 10, and the text column the remaining 230, of
 * which 10 is right padding.
 */
export function PublisherList({ model, width }: PageProps) {
  return (
    <FlatList
      testID="publisher-list"
      style={{ width }}
      onScroll={notifyViewportChanged}
      scrollEventThrottle={100}
      data={model.posts}
      keyExtractor={(post, i) => `${post.postId ?? ''}-${i}`}
      renderItem={({ item }) => (
        <Pressable
          testID={`list-post-${item.postId ?? ''}`}
          style={styles.row}
          onPress={() => void model.navigateToPostView(item)}
        >
          <PostThumbnail post={item} style={{ width: width / 3, height: 100 }} />
          <View style={styles.rowText}>
            <Text style={styles.title} numberOfLines={2}>
              {(item.content?.title ?? '').trimStart()}
            </Text>
            <Text style={styles.date}>{publishedDate(item.publishedOn)}</Text>
          </View>
        </Pressable>
      )}
      ListFooterComponent={<EndMarker model={model} page="list" />}
    />
  );
}

/**
 * flex: 1 on rowText limits the title to the space beside the thumbnail, so that it wraps and is
 * cut after two lines instead of running off the row.
 */
const styles = StyleSheet.create({
  marker: { marginTop: 30, paddingVertical: 16, alignItems: 'center' },
  markerText: { fontFamily: fonts.robo_regular, fontSize: 14, color: greyText },
  row: { flexDirection: 'row', paddingVertical: 6, gap: 10 },
  rowText: { flex: 1, paddingRight: 10 },
  title: { fontFamily: fonts.robo_bold, fontSize: 16, color: '#000000' },
  date: { fontFamily: fonts.robo_regular, fontSize: 12, color: greyText, marginTop: 6 },
});
