import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Post } from '#/models/postdata';
import { fonts } from '#/theme';
import { images } from '#/ui/images';

/** The picture of a post card: the second media address (none when there is no second). */
export function cardPicture(post: Post): string | null {
  return post.content?.mediaList[1] ?? null;
}

/** The title under a card: leading blanks removed, '' when the post has none. */
export function cardTitle(post: Post): string {
  return (post.content?.title ?? '').trimStart();
}

interface Props {
  post: Post;
  /** Card size; the play icon is 30 (small cards) or 70 (full-width cards). */
  width: number | '100%';
  height: number;
  playSize: 30 | 70;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A post as a picture with a play icon and its title on a dark strip; a tap opens the post. */
export function PostCard({ post, width, height, playSize, onPress, style }: Props) {
  const { t } = useTranslation();
  const picture = cardPicture(post);
  const title = cardTitle(post);
  return (
    <Pressable
      testID={`post-${post.postId ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={title || t('a11y_play')}
      onPress={onPress}
      style={[styles.card, { width, height }, style]}
    >
      {picture ? <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
      <View style={styles.middle} pointerEvents="none">
        <Image source={images.play_icon} style={{ width: playSize, height: playSize }} />
      </View>
      <View style={styles.strip} pointerEvents="none">
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#D9D9D9', overflow: 'hidden', borderRadius: 6 },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingBottom: 24 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 30,
  },
  title: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.robo_regular },
});
