import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Post } from '#/models/postdata';
import { settings } from '#/settings';

/** The picture of a post: the second entry of its media list (the first is the video). */
export function thumbnailAddress(post: Post): string | null {
  const media = post.content?.mediaList ?? [];
  return media.length >= 2 && media[1] ? media[1] : null;
}

/**
 * A post's picture, cropped to fill the given box. Without one: the default avatar when
 * `fallbackToAvatar` is set, else a plain grey box.
 */
export function PostThumbnail({
  post,
  style,
  testID,
  fallbackToAvatar = false,
}: {
  post: Post;
  style: StyleProp<ViewStyle>;
  testID?: string;
  fallbackToAvatar?: boolean;
}) {
  const address = thumbnailAddress(post) ?? (fallbackToAvatar ? settings().defaultAvatarUrl : null);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {address ? <Image source={{ uri: address }} resizeMode="cover" style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { backgroundColor: '#E4E4E4', overflow: 'hidden' } });
