/**
 * The row of actions under the caption: like with its count and comment with its count on
 * the left; bookmark, share, WhatsApp and more on the right. The read-more sheet draws a
 * copy of it. Its icons come from the set that draws without a network.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import { fonts } from '#/theme';
import type { IconName } from '#/ui/icons';
import { hitArea } from '#/ui/widgets/hit_area';
import { IconImage } from '#/ui/widgets/icon_image';
import { pressedState } from '#/ui/widgets/toggle_state';

import type { NewsItemViewModel } from './newsitem_viewmodel';

export interface ItemActions {
  like(): void;
  comment(): void;
  bookmark(): void;
  share(): void;
  whatsApp(): void;
  more(): void;
}

function Icon({
  name,
  style,
  label,
  pressed,
  onPress,
  children,
}: {
  name: IconName;
  style: ImageStyle & { width: number; height: number };
  label: string;
  /** Set for a toggle (like, bookmark): announced as pressed or not. */
  pressed?: boolean;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={name}
      role="button"
      {...(pressed === undefined ? null : pressedState(pressed))}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.control, hitArea(style.width, style.height), children ? styles.withCount : null]}
    >
      <IconImage name={name} style={style} />
      {children}
    </Pressable>
  );
}

/** The count beside an icon: part of its control, and spoken in the control's name. */
function Count({ testID, value }: { testID: string; value: number }) {
  return (
    <Text testID={testID} style={styles.count}>
      {value}
    </Text>
  );
}

export function ActionRow({
  model,
  actions,
  moreSize = 22,
}: {
  model: NewsItemViewModel;
  actions: ItemActions;
  moreSize?: number;
}) {
  const { t } = useTranslation();
  const likeIcon = model.isLiked ? 'love_on' : 'love_off';
  const comments = model.commentsCount ?? 0;
  return (
    <View style={styles.row} testID="action-row">
      <View style={styles.group}>
        <Icon
          name={likeIcon}
          style={styles.love}
          label={`${t('a11y_like')}, ${model.likesCount}`}
          pressed={model.isLiked}
          onPress={actions.like}
        >
          <Count testID="likes-count" value={model.likesCount} />
        </Icon>
        <View style={styles.gap} />
        <Icon name="comment" style={styles.icon} label={`${t('a11y_comment')}, ${comments}`} onPress={actions.comment}>
          <Count testID="comments-count" value={comments} />
        </Icon>
      </View>
      <View style={[styles.group, styles.right]}>
        <Icon
          name={model.isBookmarked ? 'bookmark_selected' : 'bookmark'}
          style={styles.icon}
          label={t('a11y_bookmark')}
          pressed={model.isBookmarked}
          onPress={actions.bookmark}
        />
        <Icon name="share" style={styles.icon} label={t('a11y_share')} onPress={actions.share} />
        <Icon name="whatsaap" style={styles.icon} label={t('a11y_share_whatsapp')} onPress={actions.whatsApp} />
        <Icon name="more" style={{ width: moreSize, height: moreSize }} label={t('a11y_more')} onPress={actions.more} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 8 },
  group: { flexDirection: 'row', alignItems: 'center' },
  right: { gap: 15 },
  love: { width: 22, height: 20 },
  icon: { width: 22, height: 22 },
  count: { fontFamily: fonts.robo_regular, fontSize: 12, color: '#414141', marginLeft: 5 },
  control: { flexDirection: 'row' },
  // A control with its count grows to the right by the count's width; only the icon's side is widened.
  withCount: { justifyContent: 'flex-start', paddingLeft: 11, marginLeft: -11, marginRight: 0 },
  gap: { width: 20 },
});
