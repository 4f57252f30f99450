/** The profile tab: who the user is, the publisher invitation, and their own posts. */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Post } from '#/models/postdata';
import { settings } from '#/settings';
import { accentColor, fonts } from '#/theme';
import { images } from '#/ui/images';
import { useViewModel } from '#/ui/use_view_model';
import { shortCodeFollowers } from '#/ui/views/publisher/short_count';
import { pressedState } from '#/ui/widgets/toggle_state';

import { myPostsKey } from './myposts_key';
import { MyPostsViewModel, convertDate, convertTime, isEncoding, thumbnailOf } from './myposts_viewmodel';

/**
 * Shared by the header and the strip above it during an upload, so the two look like one surface.
 */
const PEACH = '#FFE5D4';

/**
 * The picture of a post at the size its layout asks for. While `thumbnailOf` gives none, a spinner
 * takes its place in a box of the same size, so the cells around it do not move when the picture
 * arrives.
 */
function Thumb({ post, size }: { post: Post; size: { width: number | `${number}%`; height: number } }) {
  const { t } = useTranslation();
  const picture = thumbnailOf(post);
  return (
    <View style={[styles.thumb, size]}>
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID={`thumb-${post.postId ?? ''}`}
        />
      ) : (
        <ActivityIndicator color={accentColor} testID={`encoding-${post.postId ?? ''}`} accessibilityLabel={t('a11y_loading')} />
      )}
    </View>
  );
}

/**
 * Draws everything from the model, which holds posts, layout and profile. The view itself only
 * registers the refresh hook and computes sizes. `uploading` comes from the parent and does no
 * more than reserve a strip at the top.
 */
export function MyPostsView({ uploading }: { uploading: boolean }) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const model = useViewModel(
    () => new MyPostsViewModel(),
    (m) => void m.initialise(),
  );

  // Publishes the refresh function so that code outside the tab can reload the posts without a
  // reference to the model. It runs again if the model changes, so the key does not keep pointing
  // at an old one.
  useEffect(() => {
    // A new object on each run, which gives the cleanup something to recognise as its own.
    const state = { refreshPosts: () => model.refreshPosts() };
    myPostsKey.current = state;
    return () => {
      // Clears the key only if it still holds this view's object. When a second view has
      // registered before the first one goes away, an unconditional reset would remove the newer
      // entry and later refreshes would reach nobody.
      if (myPostsKey.current === state) myPostsKey.current = null;
    };
  }, [model]);

  // A guest gets the default picture even if one is stored. An empty text counts as no picture
  // too, since the test is for a falsy value.
  const avatar = model.isGuest || !model.profilePic ? settings().defaultAvatarUrl : model.profilePic;
  // Three columns with two gaps of 5 between them, matching `gap` in the grid style: a window 400
  // wide gives (400 - 10) / 3 = 130 a cell, and 3 × 130 + 2 × 5 fills the row exactly. A wider gap
  // without a change here would push the third cell onto the next line.
  const cell = (width - 10) / 3;
  // Minimum height of the spinner and of the empty message, so that they are centred in a visible
  // area; the post lists take the height they need.
  const rest = height * 0.5;

  const open = (post: Post) => void model.navigateToPostView(post);

  // The order of the branches matters: loading is tested before the empty list, otherwise "No
  // Posts" would show while the first answer is still awaited. Grid and list render the same posts
  // with the same press action and test ids and differ in the thumbnail size and the text beside
  // it. The keys join post id and index, so posts with a missing or repeated id still get distinct
  // keys, such as '-0' and '-1'. In the grid an empty title also falls back to date and time,
  // because `||` is used.
  let body;
  if (model.isLoading) {
    body = (
      <View style={[styles.center, { minHeight: rest }]} testID="my-posts-loading">
        <ActivityIndicator size="large" color={accentColor} accessibilityLabel={t('a11y_loading')} />
      </View>
    );
  } else if (model.posts.length === 0) {
    body = (
      <View style={[styles.center, { minHeight: rest }]} testID="no-posts">
        <Image source={images.no_posts} style={styles.noPosts} />
        <Text style={styles.noPostsText}>No Posts</Text>
      </View>
    );
  } else if (model.isGrid) {
    // A cell shows only its picture: it is named by the title (or, without one, when it was posted).
    body = (
      <View style={styles.grid} testID="my-posts-grid">
        {model.posts.map((post, i) => (
          <Pressable
            key={`${post.postId ?? ''}-${i}`}
            testID={`mypost-${post.postId ?? ''}`}
            accessibilityRole="button"
            accessibilityLabel={post.content?.title || `${convertDate(post.publishedOn)} ${convertTime(post.publishedOn)}`}
            aria-busy={isEncoding(post)}
            onPress={() => open(post)}
          >
            <Thumb post={post} size={{ width: cell, height: 150 }} />
          </Pressable>
        ))}
      </View>
    );
  } else {
    // A row is named by what it shows: the title and when it was posted.
    body = (
      <View testID="my-posts-list">
        {model.posts.map((post, i) => (
          <Pressable
            key={`${post.postId ?? ''}-${i}`}
            testID={`mypost-${post.postId ?? ''}`}
            accessibilityRole="button"
            aria-busy={isEncoding(post)}
            onPress={() => open(post)}
            style={styles.row}
          >
            <Thumb post={post} size={{ width: 150, height: 150 }} />
            <View style={styles.rowText}>
              <Text style={styles.postTitle} numberOfLines={3} ellipsizeMode="tail">
                {post.content?.title ?? ''}
              </Text>
              <Text style={styles.when}>{`${convertDate(post.publishedOn)}  \u2022  ${convertTime(post.publishedOn)}`}</Text>
            </View>
          </Pressable>
        ))}
      </View>
    );
  }

  // The header takes a larger share of the window for users who are not publishers, since it then
  // also holds the invitation button: with a height of 800 it is 320 instead of 240. Pressing the
  // profile block reloads the posts. The test ids of the two layout buttons change with the state,
  // so in grid mode they are `grid_on` and `single_post_off`, and in list mode `grid_off` and
  // `single_post_on`. Each button sets its own layout rather than toggling, so pressing the active
  // one asks for the layout already shown.
  return (
    <ScrollView style={styles.page} testID="my-posts-view">
      {uploading ? <View style={styles.uploadRoom} /> : null}
      <View style={[styles.header, { height: height * (model.isPublisher ? 0.3 : 0.4) }]}>
        <Pressable
          testID="myposts-settings"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_settings')}
          onPress={() => void model.navigateToSettings()}
          style={styles.settings}
        >
          <Image source={images.settings} style={styles.settingsIcon} />
        </Pressable>
        <View style={styles.headerBottom}>
          <Pressable
            testID="profile-block"
            accessibilityRole="button"
            onPress={() => void model.getMyPostsList()}
            style={styles.profile}
          >
            <View style={styles.ring}>
              <Image source={{ uri: avatar }} style={styles.avatar} testID="my-avatar" />
            </View>
            <Text style={styles.name} testID="my-name">
              {model.isGuest ? t('guest_user') : model.userName}
            </Text>
            <Text style={styles.counts} testID="my-counts">
              {`${shortCodeFollowers(model.followers)} Followers    ${shortCodeFollowers(model.following)} Following`}
            </Text>
          </Pressable>
          {!model.isPublisher ? (
            <Pressable
              testID="are-you-a-publisher"
              accessibilityRole="button"
              onPress={() => void model.verifyPublisher()}
              style={styles.publisher}
            >
              <Image source={images.mic} style={styles.mic} />
              <Text style={styles.publisherText}>Are you a Publisher?</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.bar}>
        <View style={styles.heading}>
          <Text style={styles.headingText} role="heading" aria-level={2}>
            My Post
          </Text>
        </View>
        <View style={styles.switches}>
          <Pressable
            testID={model.isGrid ? 'grid_on' : 'grid_off'}
            accessibilityRole="button"
            {...pressedState(model.isGrid)}
            accessibilityLabel={t('a11y_grid_view')}
            onPress={() => model.changeLayout(true)}
          >
            <Image source={model.isGrid ? images.grid_on : images.grid_off} style={styles.switch} />
          </Pressable>
          <Pressable
            testID={model.isGrid ? 'single_post_off' : 'single_post_on'}
            accessibilityRole="button"
            {...pressedState(!model.isGrid)}
            accessibilityLabel={t('a11y_list_view')}
            onPress={() => model.changeLayout(false)}
          >
            <Image source={model.isGrid ? images.single_post_off : images.single_post_on} style={styles.switch} />
          </Pressable>
        </View>
      </View>
      {body}
    </ScrollView>
  );
}

/**
 * The ring round the avatar is a circle with one transparent border side, turned by 45 degrees to
 * move the opening. The avatar is a child and turns with it, so it is rotated by -45 degrees to
 * stand upright; the two angles must be changed together. With a border of 3 on both sides, 72 - 6
 * = 66 remain inside, which leaves a margin of 1 round the 64 wide picture. The black `thumb`
 * background lies behind the spinner and behind a picture that is still loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  uploadRoom: { height: 60, backgroundColor: PEACH },
  header: { backgroundColor: PEACH, justifyContent: 'flex-end' },
  settings: { position: 'absolute', top: 16, right: 16, padding: 4 },
  settingsIcon: { width: 26, height: 26 },
  headerBottom: { alignItems: 'stretch', gap: 12 },
  profile: { alignItems: 'center', gap: 6, paddingBottom: 8 },
  ring: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 3,
    borderColor: accentColor,
    borderLeftColor: 'transparent',
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 64, height: 64, borderRadius: 32, transform: [{ rotate: '-45deg' }] },
  name: { fontFamily: fonts.robo_regular, fontSize: 16, color: '#000000' },
  counts: { fontFamily: fonts.robo_regular, fontSize: 14, color: '#000000' },
  publisher: {
    height: 55,
    backgroundColor: accentColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  mic: { width: 30, height: 30 },
  publisherText: { fontFamily: fonts.robo_regular, fontSize: 16, color: '#FFFFFF' },
  bar: {
    height: 80,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  heading: { borderBottomWidth: 2, borderBottomColor: accentColor, paddingBottom: 4 },
  headingText: { fontFamily: fonts.robo_medium, fontSize: 18, color: accentColor },
  switches: { flexDirection: 'row', gap: 16 },
  switch: { width: 24, height: 24 },
  center: { alignItems: 'center', justifyContent: 'center', gap: 10 },
  noPosts: { width: 100, height: 100, resizeMode: 'contain' },
  noPostsText: { fontSize: 16, color: '#000000' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  thumb: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 12, padding: 10, backgroundColor: '#FFFFFF' },
  rowText: { flex: 1, gap: 8 },
  postTitle: { fontFamily: fonts.robo_medium, fontSize: 16, color: '#414141' },
  when: { fontSize: 14, color: 'rgba(0,0,0,0.5)' },
});
