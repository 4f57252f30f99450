/**
 * A publisher: avatar, name, follower and following counts and the follow button above
 * its posts, as a grid or a list. The more sheet offers follow, share, contact, the web
 * site and a report. Leaving goes through the exit interstitial; a page that the start-up
 * opened leaves to the home shell.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PublisherViewArguments } from '#/app/router';
import { showToast } from '#/services/toast';
import { settings } from '#/settings';
import { accentColor, fonts } from '#/theme';
import { images } from '#/ui/images';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { showReportSheet } from '#/ui/views/newsitem/newsitem_sheets';
import { BackArrow } from '#/ui/widgets/back_arrow';
import { BusyOverlay } from '#/ui/widgets/busy_overlay';
import { showSignInSheet } from '#/ui/widgets/sign_in_sheet';
import { pressedState } from '#/ui/widgets/toggle_state';

import { PublisherGrid, PublisherList } from './publisher_posts';
import { showPublisherMoreSheet } from './publisher_sheets';
import { PublisherViewModel, shortCodeFollowers } from './publisher_viewmodel';

const PEACH = '#FDEEE6';

/**
 * Draws from the view model alone; the only state kept here is the ref to the pager. Presses call
 * the model, which changes its fields and notifies its listeners, and the next render reads those
 * fields again.
 */
export function PublisherView({ args }: { args: PublisherViewArguments }) {
  const { t } = useTranslation();
  // One page of the pager is as wide as the window. The grid, the list, `showPage` and the
  // rounding in `onScroll` must all use this same width, or the offset and the page number no
  // longer match. The hook renders again when the window changes size.
  const { width } = useWindowDimensions();
  // The grid and the list both stay mounted side by side, so changing the view is only a scroll.
  // The ref is what lets the two switch buttons start that scroll.
  const pager = useRef<ScrollView>(null);
  // The exit advertisement is asked for while the model is being built, well before `leave()` may
  // need it. The second callback asks for the first page of posts: the model's page number starts
  // at -1 and is raised before the request, so this call asks for page 0.
  const model = useViewModel(
    () => {
      const m = new PublisherViewModel(args);
      m.loadInterstitialAd();
      return m;
    },
    (m) => void m.getPubPosts(args.publisherId),
  );
  useConnectivityNotice();
  // The system back action takes the same path as the back arrow, so neither of them skips the
  // exit interstitial.
  useSystemBack(() => void model.leave());

  const { publisher } = model;
  // Read from the shared set of followed ids and not from the loaded publisher details, so the
  // button changes as soon as the toggle is made, before the backend has answered.
  const followed = model.isFollowingPublisher(args.publisherId);
  // Wraps an action so that a guest gets the sign-in sheet in its place. The check runs at the
  // press and not at the render, because `isGuest` is only filled in once `getPubPosts` has read
  // the preferences.
  const guardGuest = (run: () => void) => () => {
    if (model.isGuest) void showSignInSheet(true, () => model.logoutUser());
    else run();
  };

  // Also handed to the report sheet as a callback, so it can run again from an older render. That
  // is why it asks the model for the follow state at each call; the `followed` constant above
  // could be out of date by then.
  const openMore = () => {
    void showPublisherMoreSheet(model.isFollowingPublisher(args.publisherId), {
      follow: () => void model.followUnfollowPublisher(args.publisherId),
      share: () => void model.sharePublisher(),
      contact: () => void model.contactPublisher(),
      website: () => void model.viewWebsite(),
      report: () => void showReportSheet(() => showToast(t('reported_page')), openMore),
    });
  };

  // Sets the model's view first and then scrolls, so the switch icons do not wait for the
  // animation to start. With a window 400 wide, page 1 scrolls to x = 400 and page 0 back to x =
  // 0.
  const showPage = (page: number) => {
    model.updateViewIndex(page);
    pager.current?.scrollTo({ x: page * width, animated: true });
  };

  // While there are no counts, the line under the name stays blank. Passing missing counts to
  // `shortCodeFollowers` would show "0 Followers", which reads as a real number.
  const data = publisher.data;
  // A truth test and not a null check, so an empty picture address also falls back to the default
  // avatar.
  const picture = publisher.profilePic ? publisher.profilePic : settings().defaultAvatarUrl;

  return (
    <View style={styles.page} testID="publisher-view">
      <View style={styles.top} />
      {model.showsBackRow ? (
        <View style={styles.backRow}>
          <BackArrow onPress={() => void model.leave()} />
          <Pressable
            testID="more"
            accessibilityRole="button"
            accessibilityLabel={t('a11y_more')}
            hitSlop={8}
            onPress={guardGuest(openMore)}
          >
            <Image source={images.more} style={styles.more} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.header}>
        <Image source={{ uri: picture }} style={styles.avatar} testID="publisher-avatar" />
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={2} testID="publisher-name">
            {(publisher.fullname ?? '').toUpperCase()}
          </Text>
          <Text style={styles.counts} testID="publisher-counts">
            {data ? `${shortCodeFollowers(data.followers)} Followers   ${shortCodeFollowers(data.following)} Following` : ''}
          </Text>
          <Pressable
            testID={followed ? 'following' : 'follow'}
            accessibilityRole="button"
            {...pressedState(followed)}
            style={[styles.follow, followed && styles.followOn]}
            onPress={guardGuest(() => void model.followUnfollowPublisher(args.publisherId))}
          >
            <Text style={[styles.followText, followed && styles.followTextOn]}>{followed ? 'Following' : 'Follow'}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.panel}>
        <View style={styles.panelHead}>
          <Text style={styles.heading}>News Feed</Text>
          <View style={styles.switches}>
            <Pressable
              testID={model.isGrid ? 'grid_on' : 'grid_off'}
              accessibilityRole="button"
              accessibilityLabel={t('a11y_grid_view')}
              {...pressedState(model.isGrid)}
              onPress={() => showPage(0)}
            >
              <Image source={model.isGrid ? images.grid_on : images.grid_off} style={styles.switch} />
            </Pressable>
            <Pressable
              testID={model.isGrid ? 'single_post_off' : 'single_post_on'}
              accessibilityRole="button"
              accessibilityLabel={t('a11y_list_view')}
              {...pressedState(!model.isGrid)}
              onPress={() => showPage(1)}
            >
              <Image source={model.isGrid ? images.single_post_off : images.single_post_on} style={styles.switch} />
            </Pressable>
          </View>
        </View>
        {/* It scrolls between the grid and the list: a named region that takes the focus, so the keyboard can scroll it too. */}
        <ScrollView
          ref={pager}
          focusable
          role="region"
          accessibilityLabel={t('a11y_publisher_posts')}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={100}
          style={styles.pager}
          onScroll={(event) => {
            // Rounds to the nearer page, so the view changes at the half-way point: with a width
            // of 400, an offset of 190 gives 0.475 and page 0, and 210 gives 0.525 and page 1.
            const page = Math.round(event.nativeEvent.contentOffset.x / width);
            // Updates only when the page differs from the view already set. Every update notifies
            // the listeners and renders the whole page, which would otherwise happen at each
            // scroll event of a drag.
            if ((page === 0) !== model.isGrid) model.updateViewIndex(page);
          }}
        >
          <PublisherGrid model={model} width={width} />
          <PublisherList model={model} width={width} />
        </ScrollView>
        {!model.isLoading && model.posts.length === 0 ? (
          <View style={styles.emptyBox} pointerEvents="none">
            <Text style={styles.empty} testID="no-posts">
              {t('no_posts_available')}
            </Text>
          </View>
        ) : null}
      </View>
      <BusyOverlay visible={model.isLoading} />
    </View>
  );
}

/**
 * Some values depend on each other. The avatar's radius of 45 is half its side of 90, which makes
 * it a circle. `panel` hides its overflow so the pager is cut off at the rounded corner.
 * `emptyBox` lies over the whole panel, which is why its view lets touches pass through to the
 * switches and the pager beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PEACH },
  top: { height: 60 },
  backRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 20,
  },
  more: { width: 30, height: 30 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 20, gap: 16 },
  avatar: { width: 90, height: 90, borderRadius: 45, backgroundColor: '#EEEEEE' },
  headerText: { flex: 1, gap: 6 },
  name: { fontFamily: fonts.robo_regular, fontSize: 16, color: '#000000' },
  counts: { fontFamily: fonts.robo_regular, fontSize: 13, color: '#414141' },
  follow: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: accentColor,
    borderRadius: 5,
    paddingHorizontal: 18,
    paddingVertical: 5,
  },
  followOn: { backgroundColor: accentColor },
  followText: { fontFamily: fonts.robo_medium, fontSize: 13, color: accentColor },
  followTextOn: { color: '#FFFFFF' },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 40, paddingTop: 16, overflow: 'hidden' },
  panelHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  heading: { fontFamily: fonts.robo_bold, fontSize: 18, color: '#000000' },
  switches: { flexDirection: 'row', gap: 14 },
  switch: { width: 26, height: 26 },
  pager: { flex: 1 },
  emptyBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: fonts.robo_regular, fontSize: 14, color: '#8D8D8D' },
});
