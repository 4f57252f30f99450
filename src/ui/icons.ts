/**
 * The icons that must show without a network: the video's control layer and error state,
 * the followed mark, the tab bar and the feed item's row of actions. On phones they are
 * the bundled images; the browser build draws them from SVG markup in the bundle itself
 * (icon_markup.ts, through `IconImage`), since its image files are fetched on first use.
 */
import type { ImageSourcePropType } from 'react-native';

import { images } from './images';

export const icons = {
  video_error: images.video_error,
  volume_on: images.volume_on,
  volume_off: images.volume_off,
  play: images.play,
  pause: images.pause,
  replay_5: images.replay_5,
  forward_5: images.forward_5,
  fullscreen: images.fullscreen,
  followed: images.followed,
  home: images.home,
  home_selected: images.home_selected,
  search: images.search,
  search_selected: images.search_selected,
  create_post: images.create_post,
  notification: images.notification,
  notification_selected: images.notification_selected,
  profile: images.profile,
  profile_selected: images.profile_selected,
  love_off: images.love_off,
  love_on: images.love_on,
  comment: images.comment,
  bookmark: images.bookmark,
  bookmark_selected: images.bookmark_selected,
  share: images.share,
  whatsaap: images.whatsaap,
  more: images.more,
} satisfies Record<string, ImageSourcePropType>;

export type IconName = keyof typeof icons;
