/**
 * The comments of a post: a header with the close control, a summary of the post, the
 * comments newest first and the field to write one. Closing (the control or the system
 * back action) hands the number of comments back to the post's items.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CommentViewArguments } from '#/app/router';
import type { CommentData } from '#/models/commentdata';
import { settings } from '#/settings';
import { accentColor, darkTextColor, fonts, greyText } from '#/theme';
import { images } from '#/ui/images';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { BusyOverlay } from '#/ui/widgets/busy_overlay';
import { PostThumbnail } from '#/ui/widgets/post_thumbnail';

import { CommentsViewModel } from './comment_viewmodel';
import { timeAgo } from './time_ago';

/**
 * The page colour behind the header; it also shows in the cut of the white panel's rounded top
 * left corner.
 */
const BEIGE = '#FBF3EA';

/**
 * One row of the list. It decides nothing about ownership itself: the parent passes the answer of
 * isOwn(), and the Delete control is left out entirely for other accounts' comments. Pressing it
 * calls onDelete straight away, with no question in between. The age is worked out when the row
 * renders, so it stands still until the next render.
 */
function CommentRow({ comment, own, onDelete }: { comment: CommentData; own: boolean; onDelete: () => void }) {
  const { t } = useTranslation();
  // Tests for truth instead of using `??`, so that an empty address falls back to the default
  // avatar just as a missing one does.
  const picture = comment.userProfilePicture ? comment.userProfilePicture : settings().defaultAvatarUrl;
  // The name is held to one line and may shrink, so a long one is cut short before it can push the
  // age out of the row. The flexible spacer after the age keeps Delete at the right edge.
  return (
    <View testID={`comment-${comment.commentId ?? ''}`} style={styles.row}>
      <View style={styles.rowTop}>
        <Image source={{ uri: picture }} style={styles.avatar} />
        <View style={styles.rowBody}>
          <View style={styles.rowHead}>
            <Text style={styles.name} numberOfLines={1}>
              {comment.userFirstName ?? 'Unknown user'}
            </Text>
            <View style={styles.dot} />
            <Text style={styles.when} testID="comment-time">
              {timeAgo(comment.timestamp ?? 0)}
            </Text>
            <View style={styles.spacer} />
            {own ? (
              <Pressable
                testID="delete"
                accessibilityRole="button"
                accessibilityLabel={t('a11y_delete_comment')}
                style={styles.delete}
                onPress={onDelete}
              >
                <Text style={styles.deleteText}>Delete</Text>
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.text} testID="comment-text">
            {comment.comment?.commentValue ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The model holds the comments and the loading flags, while the view keeps only the unsent text.
 * Rows are drawn in the model's order, already newest first, so the list is not inverted. The
 * index handed to deleteComment() is turned into a comment object before that method first waits,
 * so later changes to the list cannot redirect the deletion.
 */
export function CommentView({ args }: { args: CommentViewArguments }) {
  const { t } = useTranslation();
  // The number of likes is the one passed in when the screen was opened; the number of comments
  // beside it follows the model's list.
  const { post, likesCount } = args;
  const postId = post.postId ?? '';
  // The second function is the start step: getThumbnail() just forwards to getComments(). Its
  // promise can be dropped because a failed load is caught and logged inside the model.
  const model = useViewModel(
    () => new CommentsViewModel(),
    (m) => void m.getThumbnail(post),
  );
  useConnectivityNotice();
  // Runs the same goBack() as the close control. A way out that popped the route without it would
  // leave the post's comment counter at its old value.
  useSystemBack(() => model.goBack(postId));
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // Counts the comments held now, so it reads 0 until the first load succeeds. It selects the word
  // in the summary (1 takes "comment", 0 and 2 take "comments") and the centred layout of an empty
  // list.
  const count = model.comments.length;

  // Shared by the keyboard's send key, which passes the text as typed, and the send button, which
  // passes it trimmed: " hi " goes out as " hi " from the first and as "hi" from the second.
  const send = (value: string) => {
    // The field is emptied before the request ends, which is possible because the text travels in
    // `value`. A failed send does not bring the text back.
    setText('');
    // Needed for the button, since a press there does not go through the field's own
    // blurAndSubmit.
    input.current?.blur();
    void model.addComment(post, value);
  };

  // The empty-list text stays blank until a load has ended and nothing is busy, so it does not
  // claim that there are no comments while they are still on their way. A failed load also counts
  // as ended and shows it. The busy overlay comes last, which draws it over the panel.
  return (
    <SafeAreaView style={styles.page} testID="comment-view">
      <View style={styles.header}>
        <Text style={styles.title}>{t('comments')}</Text>
        <Pressable
          testID="down"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_close')}
          hitSlop={8}
          onPress={() => model.goBack(postId)}
        >
          <Image source={images.down} style={styles.close} />
        </Pressable>
      </View>
      <View style={styles.panel}>
        <View style={styles.summary}>
          <PostThumbnail post={post} style={styles.thumb} />
          <View style={styles.summaryText}>
            <Text style={styles.postTitle} numberOfLines={3}>
              {(post.content?.title ?? '').trimStart()}
            </Text>
            <Text style={styles.counts} testID="comment-summary">
              {`${likesCount} ${t(likesCount === 1 ? 'like' : 'likes')}  ${count} ${t(count === 1 ? 'comment' : 'comments')}`}
            </Text>
          </View>
        </View>
        {/* A list that scrolls takes the focus, so the keyboard can scroll it too (its rows may hold no control); a named region. */}
        <FlatList
          testID="comment-list"
          focusable
          role="region"
          accessibilityLabel={t('comments')}
          style={styles.list}
          data={model.comments}
          keyExtractor={(c, i) => c.commentId ?? `i${i}`}
          initialNumToRender={12}
          windowSize={5}
          renderItem={({ item, index }) => (
            <CommentRow comment={item} own={model.isOwn(item)} onDelete={() => void model.deleteComment(post, index)} />
          )}
          ListEmptyComponent={
            <Text style={styles.empty} testID="comments-empty">
              {model.loaded && !model.busy ? t('no_comments_yet') : ''}
            </Text>
          }
          contentContainerStyle={count === 0 ? styles.emptyBox : undefined}
        />
        <View style={styles.inputBox}>
          <TextInput
            ref={input}
            testID="write_comment"
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder={t('write_comment')}
            placeholderTextColor={greyText}
            accessibilityLabel={t('write_comment')}
            returnKeyType="send"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => send(text)}
          />
          <Pressable
            testID="send"
            accessibilityRole="button"
            accessibilityLabel={t('a11y_send_comment')}
            hitSlop={8}
            onPress={() => send(text.trim())}
          >
            <Image source={images.send} style={styles.sendIcon} />
          </Pressable>
        </View>
      </View>
      <BusyOverlay visible={model.busy} />
    </SafeAreaView>
  );
}

/**
 * `emptyBox` has to grow to the full height of the list, or its text would be centred only within
 * its own height. `spacer` takes the free width of a row's head line, and `flexShrink` on `name`
 * is what lets a long name give way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BEIGE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    // Above the progress indicator: the screen can always be closed.
    zIndex: 2,
    elevation: 2,
  },
  title: { fontFamily: fonts.robo_light, fontSize: 25, color: darkTextColor },
  close: { width: 36, height: 36 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderTopLeftRadius: 40, paddingTop: 20 },
  summary: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  thumb: { width: 110, height: 100, borderRadius: 6 },
  summaryText: { flex: 1, justifyContent: 'space-between' },
  postTitle: { fontFamily: fonts.robo_bold, fontSize: 16, color: '#000000' },
  counts: { fontFamily: fonts.robo_regular, fontSize: 13, color: greyText },
  list: { flex: 1 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: fonts.robo_regular, fontSize: 14, color: greyText },
  row: { paddingHorizontal: 16, paddingTop: 10 },
  rowTop: { flexDirection: 'row', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#EEEEEE' },
  rowBody: { flex: 1 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: fonts.robo_medium, fontSize: 14, color: darkTextColor, flexShrink: 1 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: greyText },
  when: { fontFamily: fonts.robo_regular, fontSize: 10, color: greyText },
  spacer: { flex: 1 },
  delete: { borderWidth: 1, borderColor: accentColor, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  deleteText: { fontFamily: fonts.robo_medium, fontSize: 11, color: accentColor },
  text: { fontFamily: fonts.robo_light, fontSize: 12, color: '#000000', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D6D6', marginTop: 10 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: '#F0F0F0',
  },
  input: { flex: 1, height: 46, fontFamily: fonts.robo_regular, fontSize: 14, color: '#000000' },
  sendIcon: { width: 26, height: 26 },
});
