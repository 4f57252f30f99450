/**
 * The row of actions under the caption: like with its count and comment with its count on
 * the left; bookmark, share, WhatsApp and more on the right. The read-more sheet draws a
 * copy of it.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, type ImageStyle } from 'react-native';

import type { NewsItemViewModel } from './newsitem_viewmodel';
import { fonts } from '../../../theme';
import { images } from '../../images';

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
  onPress,
}: {
  name: keyof typeof images;
  style: ImageStyle;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={name} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} onPress={onPress}>
      <Image source={images[name]} style={style} />
    </Pressable>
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
  return (
    <View style={styles.row} testID="action-row">
      <View style={styles.group}>
        <Icon name={likeIcon} style={styles.love} label={t('a11y_like')} onPress={actions.like} />
        <Pressable onPress={actions.like} accessibilityRole="button" accessibilityLabel={t('a11y_like')} hitSlop={8}>
          <Text testID="likes-count" style={styles.count}>
            {model.likesCount}
          </Text>
        </Pressable>
        <View style={styles.gap} />
        <Icon name="comment" style={styles.icon} label={t('a11y_comment')} onPress={actions.comment} />
        <Pressable onPress={actions.comment} accessibilityRole="button" accessibilityLabel={t('a11y_comment')} hitSlop={8}>
          <Text testID="comments-count" style={styles.count}>
            {model.commentsCount ?? 0}
          </Text>
        </Pressable>
      </View>
      <View style={[styles.group, styles.right]}>
        <Icon
          name={model.isBookmarked ? 'bookmark_selected' : 'bookmark'}
          style={styles.icon}
          label={t('a11y_bookmark')}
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
  gap: { width: 20 },
});
