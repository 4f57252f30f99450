/**
 * One post as a full page: header, details, the video with its control layer, the
 * caption, the actions, the banner and the busy indicator. Used by the feed, the post
 * view and the post-by-id view; each view makes its own item model, and the player goes
 * with the view.
 */
import { useEffect, useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { adUnits } from '#/app/ad_units';
import type { Post } from '#/models/postdata';
import { adsService } from '#/services/ads';
import { settings } from '#/settings';
import { accentColor, fonts } from '#/theme';
import { images, type ImageName } from '#/ui/images';
import { useViewModel } from '#/ui/use_view_model';
import { BusyOverlay } from '#/ui/widgets/busy_overlay';
import { hitArea, MIN_TARGET } from '#/ui/widgets/hit_area';
import { IconImage } from '#/ui/widgets/icon_image';
import { showSignInSheet } from '#/ui/widgets/sign_in_sheet';

import { ActionRow, type ItemActions } from './action_row';
import { Caption } from './caption';
import { publishedDate } from './newsitem_format';
import { showMoreSheet, showReadMoreSheet, showReportSheet } from './newsitem_sheets';
import { NewsItemViewModel } from './newsitem_viewmodel';
import { usePlaybackAllowed } from './playback_gate';
import type { PlayerSeat } from './player_seat';
import { VideoBox } from './video_box';

/** The header row: the avatar of 50 and 6 above and below. */
const HEADER_HEIGHT = 62;
/** The details row: one line of text 14 (16 high) and 8 below. */
const DETAILS_HEIGHT = 24;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface NewsItemViewProps {
  post: Post;
  /** Its width sets the width and height of the video box. */
  screenSize: ScreenSize;
  /** The feed's page the item is shown on: its player and the pager's rest (none outside the feed). */
  seat?: PlayerSeat;
}

/** The post's publisher picture when it is a web address, else the default avatar. */
export function avatarAddress(post: Post): string {
  const pic = post.publisherProfilePic ?? '';
  return pic.includes('http') ? pic : settings().defaultAvatarUrl;
}

function DetailCell({ icon, text, dot, testID }: { icon?: ImageName; text: string; dot: boolean; testID: string }) {
  return (
    <View style={styles.cell}>
      {icon ? <Image source={images[icon]} style={styles.cellIcon} /> : null}
      <Text testID={testID} style={styles.cellText} numberOfLines={1} ellipsizeMode="tail">
        {text}
      </Text>
      {dot ? <View style={styles.dot} /> : null}
    </View>
  );
}

function Banner({ post }: { post: Post }) {
  if (post.platform === 'youtube' || !adsService.isSet()) return null;
  const { Banner: AdBanner } = adsService.get();
  return (
    <View style={styles.banner} pointerEvents="box-none">
      <AdBanner unitId={adUnits.getHomeBannerId()} size="FULL_BANNER" testID="banner" />
    </View>
  );
}

export function NewsItemView({ post, screenSize, seat }: NewsItemViewProps) {
  const { t } = useTranslation();
  const model = useViewModel(
    () => new NewsItemViewModel(seat ?? null),
    (m) => void m.initialise(post),
  );
  // Before the first paint: a player the feed has loading for this page is shown at once.
  useLayoutEffect(() => model.drawnOnPage(post), [model, post]);
  const allowed = usePlaybackAllowed();
  useEffect(() => {
    model.playback.setScreenActive(allowed);
  }, [model, allowed]);

  const caption = post.content?.title ?? '';
  const publisherId = post.publisherId ?? '';
  const signIn = () => void showSignInSheet(true, () => model.logoutUser());
  const gated = (run: () => void) => () => (model.isGuestUser ? signIn() : run());

  const openPublisher = () => {
    model.playback.pausePlayer();
    void model.navigateToPublisherView(publisherId);
  };
  const follow = () => model.followUnfollowPublisher(publisherId);
  const openReport = (): void =>
    void showReportSheet(
      (reason) => void model.reportPost(post, reason),
      () => openMore(),
    );
  const openMore = (): void =>
    void showMoreSheet(model.isFollowingPublisher(publisherId), {
      follow,
      contact: () => void model.launchURL(post.publisherContactUs),
      report: openReport,
    });
  const actions: ItemActions = {
    like: gated(() => model.addOrRemoveLike(post)),
    comment: gated(() => {
      model.playback.pausePlayer();
      void model.navigateToComments(post);
    }),
    bookmark: gated(() => model.addOrRemoveBookmark(post)),
    share: () => void model.createShareDynamicLink(false),
    whatsApp: () => void model.createShareDynamicLink(true),
    more: gated(() => {
      model.playback.pausePlayer();
      openMore();
    }),
  };
  const followed = model.isFollowingPublisher(publisherId);

  const details = model.playback.detailsShown;
  return (
    <View style={[styles.item, { width: screenSize.width }]} testID="news-item">
      {/* The rows above the video keep their height while their content is not drawn yet. */}
      <View style={styles.header}>
        {details ? (
          <>
            <Pressable
              onPress={openPublisher}
              accessibilityRole="button"
              accessibilityLabel={t('a11y_open_publisher')}
              testID="avatar"
            >
              <Image testID="avatar-image" source={{ uri: avatarAddress(post) }} style={styles.avatar} />
            </Pressable>
            <Pressable onPress={openPublisher} style={styles.nameBox} accessibilityRole="button" testID="publisher-name">
              <Text style={styles.name} numberOfLines={1}>
                {post.publisherName ?? ''}
              </Text>
            </Pressable>
            {model.isFollowed ? (
              <IconImage testID="followed" name="followed" style={styles.followed} accessibilityLabel={t('following')} />
            ) : !followed ? (
              <Pressable testID="follow" role="button" onPress={gated(follow)} style={styles.followHit}>
                <View style={styles.follow}>
                  <Text style={styles.followText}>{t('follow')}</Text>
                </View>
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
      <View style={styles.details}>
        {details ? (
          <>
            <DetailCell testID="item-location" icon="location_news_item" text={post.location || 'Delhi'} dot />
            <DetailCell testID="item-date" text={publishedDate(post.publishedOn)} dot />
            <DetailCell testID="item-views" icon="views_news_item" text="23k Views" dot={false} />
          </>
        ) : null}
      </View>
      <VideoBox playback={model.playback} width={screenSize.width} caption={caption} />
      {details ? (
        <>
          <Caption
            text={caption}
            readMoreLabel={t('read_more')}
            onReadMore={() => void showReadMoreSheet(model, caption, actions)}
          />
          <ActionRow model={model} actions={actions} />
          <Banner post={post} />
        </>
      ) : null}
      {model.busy ? <BusyOverlay visible /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: HEADER_HEIGHT, gap: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: '#EEEEEE' },
  nameBox: { flex: 1, minHeight: MIN_TARGET, justifyContent: 'center' },
  followed: { width: 25, height: 25 },
  name: { fontFamily: fonts.robo_regular, fontSize: 16, color: '#000000' },
  // The drawn box is 26 points high; the area that takes the tap is the minimum target.
  followHit: hitArea(59, 26),
  follow: { borderWidth: 2, borderColor: accentColor, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 4 },
  followText: { fontFamily: fonts.robo_medium, fontSize: 12, color: accentColor },
  details: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingBottom: 8, height: DETAILS_HEIGHT },
  cell: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 4 },
  cellIcon: { width: 15, height: 15 },
  cellText: { flexShrink: 1, fontFamily: fonts.robo_regular, fontSize: 14, color: '#414141' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#8D8D8D', marginLeft: 4 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
