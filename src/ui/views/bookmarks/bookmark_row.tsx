/** One bookmarked post; slid aside it shows the red "Delete" action. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
// The gesture library's own press control: a slide that becomes a swipe is not also a tap.
import { Pressable } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { Post } from '#/models/postdata';
import { fonts } from '#/theme';
import { PostThumbnail } from '#/ui/widgets/post_thumbnail';

/** The one row whose action is open: opening another closes it. */
export class SlideController {
  /**
   * The row last reported as opening, or null when none is. It holds the row's own ref object, so
   * comparisons are by identity.
   */
  private open: Swipeable | null = null;

  /**
   * Runs as soon as a row starts to open, not when its animation ends, so the previous row slides
   * shut while the new one slides out. A row that reports itself twice is not closed.
   */
  opening(row: Swipeable | null): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  /**
   * The identity check matters because a close is reported late: with A open, opening B stores B,
   * and A's close then arrives. Clearing without the check would forget B, and the next row to
   * open would leave B open too.
   */
  closed(row: Swipeable | null): void {
    if (this.open === row) this.open = null;
  }
}

/**
 * Rows of one list must be given the same `controller`; with one apiece, no row could close
 * another.
 */
interface Props {
  post: Post;
  controller: SlideController;
  onOpen: () => void;
  onDelete: () => void;
}

export function BookmarkRow({ post, controller, onOpen, onDelete }: Props) {
  const { t } = useTranslation();
  const row = useRef<Swipeable>(null);
  // A slide that ends over the row is not a tap on it (the browser reports both).
  const slid = useRef(false);
  return (
    <Swipeable
      ref={row}
      friction={1.5}
      rightThreshold={40}
      overshootRight={false}
      onSwipeableOpenStartDrag={() => (slid.current = true)}
      onSwipeableCloseStartDrag={() => (slid.current = true)}
      onSwipeableWillOpen={() => controller.opening(row.current)}
      onSwipeableClose={() => controller.closed(row.current)}
      renderRightActions={() => (
        <Pressable
          testID="delete"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_remove_bookmark')}
          style={styles.action}
          onPress={() => {
            // Shut first because the row may stay: when the backend refuses the removal, the post
            // remains in the list and should not be left with its action showing.
            row.current?.close();
            onDelete();
          }}
        >
          <MaterialIcons name="delete" size={26} color="#FFFFFF" />
          <Text style={styles.actionText}>Delete</Text>
        </Pressable>
      )}
    >
      <Pressable
        testID={`bookmark-${post.postId ?? ''}`}
        style={styles.row}
        onPressIn={() => (slid.current = false)}
        onPress={() => {
          // The flag is cleared on press-in and set when a drag starts, so a press that follows a
          // drag finds it true and opens nothing, while the next plain tap starts from false
          // again.
          if (!slid.current) onOpen();
        }}
      >
        <PostThumbnail post={post} style={styles.thumb} />
        <Text style={styles.title} numberOfLines={3}>
          {(post.content?.title ?? '').trimStart()}
        </Text>
      </Pressable>
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  thumb: { width: 110, height: 100, borderRadius: 6 },
  title: { flex: 1, alignSelf: 'flex-start', fontFamily: fonts.robo_bold, fontSize: 16, color: '#000000' },
  action: { width: 96, backgroundColor: '#E53935', alignItems: 'center', justifyContent: 'center', gap: 4 },
  actionText: { fontFamily: fonts.robo_medium, fontSize: 13, color: '#FFFFFF' },
});
