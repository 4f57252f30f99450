/**
 * The feed: a vertical pager with one post per full page. Only the pages of the player
 * pool's window (the shown page and its two neighbours) hold an item, which takes its
 * page's player from the pool; the neighbours load paused, so a swipe plays at once, and a
 * page that leaves the window gives its player back.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { eventBus } from '#/app/globals';
import { locator } from '#/core/locator';
import { HomeScrollToTopEvent } from '#/events/home_scroll_to_top_event';
import type { Post } from '#/models/postdata';
import { showToast } from '#/services/toast';
import { notifyViewportChanged } from '#/services/visibility';
import { accentColor } from '#/theme';
import { useLaidOutHeight } from '#/ui/use_laid_out_height';
import { useSharedViewModel } from '#/ui/use_view_model';
import { NewsItemView, type ScreenSize } from '#/ui/views/newsitem/newsitem_view';

import type { FeedPlayerPool } from './feed_players';
import { NewsViewModel } from './news_viewmodel';

/**
 * Passed to the toast as it stands, without going through `t`, so it reads the same in every
 * language.
 */
export const SCROLLED_TO_TOP = 'Scrolled to top';
const TOP_GAP = 50;

/**
 * `FeedPage` is memoised and compares these by identity, so an object built anew on each render
 * would redraw every mounted page. `players` is the model's one pool and `screenSize` is memoised
 * in `NewsView` for that reason.
 */
interface PageProps {
  post: Post;
  index: number;
  players: FeedPlayerPool;
  height: number;
  live: boolean;
  screenSize: ScreenSize;
  topInset: number;
}

/**
 * A page that is not live still draws its empty box at full height, so its place in the list
 * matches what `getItemLayout` computes.
 */
const FeedPage = memo(function FeedPage({ post, index, players, height, live, screenSize, topInset }: PageProps) {
  // Kept across renders, so the item is not handed a new seat each time `live` or the size
  // changes.
  const seat = useMemo(() => players.seat(index), [players, index]);
  return (
    <View testID={`post-${post.postId ?? ''}`} style={[styles.page, { height, paddingTop: topInset + TOP_GAP }]}>
      {live ? <NewsItemView post={post} screenSize={screenSize} seat={seat} /> : null}
    </View>
  );
});

/**
 * Control runs in a loop: a scroll that rests on a new page goes to `pageChanged`, which moves the
 * player pool and may ask for more posts, and the model's notification then brings the new window
 * and posts back into the list.
 */
export function NewsView() {
  const { t } = useTranslation();
  const model = useSharedViewModel(locator.get(NewsViewModel), (m) => void m.getNewsItems());
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<Post>>(null);
  // A ref, because only the scroll handler needs it and changing it should not cause a render.
  const shownPage = useRef(0);
  // Zero means not measured yet, and the pager is not mounted until a positive height arrives.
  const [height, setHeight] = useState(0);

  // A new feed view starts on its first page; its players live as long as it does.
  useEffect(() => {
    // The model outlives the view, so it may still hold, say, position 5 from an earlier one. The
    // pool is moved back to page 0 before it opens, while a fresh pager also starts at offset 0.
    if (model.position !== 0) model.updatePosition(0);
    model.players.open();
    return () => model.players.close();
  }, [model]);

  // What `on` returns serves as the effect's cleanup. The handler reads the pager through its ref,
  // so it needs no dependencies, and it still shows the toast when the pager is not mounted.
  useEffect(
    () =>
      eventBus.on(HomeScrollToTopEvent, () => {
        list.current?.scrollToOffset({ offset: 0, animated: false });
        showToast(SCROLLED_TO_TOP);
      }),
    [],
  );

  // A hidden tab lays out at zero height: the pager keeps the size it had.
  const laidOut = (next: number) => {
    if (next > 0) setHeight(next);
  };
  // Rounded to whole units: 731.6 becomes 732, so page 3 starts at 2196.
  const onLayout = (event: LayoutChangeEvent) => laidOut(Math.round(event.nativeEvent.layout.height));
  const box = useRef<View>(null);
  useLaidOutHeight(box, laidOut);

  // A page has changed when the pager comes to rest on another page boundary.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Sent for every scroll event, before the early returns below, so positions between two pages
    // are reported too.
    notifyViewportChanged();
    if (height <= 0) return;
    const offset = event.nativeEvent.contentOffset.y;
    const page = Math.round(offset / height);
    // With a height of 800, offset 1200 rounds to page 2 but lies 400 from its boundary at 1600,
    // so it is ignored, while 1600.4 counts as arrived. A repeated event on the same page must
    // stop here, because `pageChanged` on the second-to-last post asks for another page every
    // time.
    if (Math.abs(offset - page * height) > 1 || page === shownPage.current) return;
    shownPage.current = page;
    model.pageChanged(page);
  };

  const screenSize = useMemo(() => ({ width: window.width, height: window.height }), [window.width, window.height]);
  // The model pushes into this same array, so its identity does not change when posts arrive. The
  // length inside `extraData` is what tells the list to redraw.
  const posts = model.posts;

  // The outer box is mounted in both branches, since its layout supplies the height the pager
  // waits for.
  return (
    <View ref={box} style={styles.feed} onLayout={onLayout} testID="news-feed">
      {posts.length === 0 || height <= 0 ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="feed-loading" size="large" color={accentColor} accessibilityLabel={t('a11y_loading')} />
        </View>
      ) : (
        <>
          <FlatList
            ref={list}
            testID="feed-pager"
            data={posts}
            extraData={`${model.players.windowKey}|${posts.length}|${height}`}
            keyExtractor={(post, index) => post.postId ?? `index-${index}`}
            renderItem={({ item, index }) => (
              <FeedPage
                post={item}
                index={index}
                players={model.players}
                height={height}
                live={model.players.isLive(index)}
                screenSize={screenSize}
                topInset={insets.top}
              />
            )}
            getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
            pagingEnabled
            decelerationRate="fast"
            disableIntervalMomentum
            showsVerticalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            windowSize={3}
            initialNumToRender={2}
            maxToRenderPerBatch={2}
            removeClippedSubviews
            style={styles.pager}
          />
          {model.onLastPost ? (
            <View style={styles.bottomIndicator} pointerEvents="none">
              <ActivityIndicator testID="feed-more" size="large" color={accentColor} accessibilityLabel={t('a11y_loading')} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * The bottom indicator is positioned absolutely over the pager, so showing it leaves the page
 * height alone. A post taller than its page is cut off by `overflow`.
 */
const styles = StyleSheet.create({
  feed: { flex: 1, backgroundColor: '#FFFFFF' },
  pager: { flex: 1 },
  page: { width: '100%', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomIndicator: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
