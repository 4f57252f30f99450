/** The preview: the clip just recorded or picked, looping, sideways like the camera. */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { PreviewPostViewArguments } from '#/app/router';
import { videoPlayerService } from '#/services/video_player';
import { fonts } from '#/theme';
import { images } from '#/ui/images';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';

import { PostPreviewViewModel } from './postpreview_viewmodel';

/**
 * Shared by the clip and the Next label, so both turn by the same quarter clockwise.
 */
const QUARTER = [{ rotate: '90deg' }];

/**
 * The view model owns the player and the playing state; this component draws them and passes taps
 * back. The hooks all run before the early return for the loading state, because React needs the
 * same hooks in the same order on every render.
 */
export function PreviewPostView({ args }: { args: PreviewPostViewArguments }) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const model = useViewModel(
    () => new PostPreviewViewModel(args.videoPath),
    (m) => m.initialise(),
  );
  // The system back action takes the same path as the close button and the back arrow.
  useSystemBack(() => model.goBack());
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as a
  // component held in a variable.
  const Surface = videoPlayerService.get().Surface;

  // The null check on the player also narrows its type for the surface below.
  if (!model.isVideoReady || !model.player) {
    return (
      <View style={[styles.page, styles.center]} testID="preview-post-view">
        <ActivityIndicator size="large" color="#FFFFFF" testID="preview-loading" accessibilityLabel={t('a11y_loading')} />
      </View>
    );
  }
  // The clip's box swaps the window's sides before it is turned. In a 400 by 800 window it is laid
  // out 800 wide and 400 high, centred, and after the quarter turn covers exactly 400 by 800. The
  // clip and the play picture ignore touches, so a tap reaches the full-screen button beneath
  // them; the other buttons come later and therefore lie above it.
  return (
    <View style={styles.page} testID="preview-post-view">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.center]}
        testID="preview-clip"
        accessibilityRole="button"
        accessibilityLabel={t(model.isPlaying ? 'a11y_pause' : 'a11y_play')}
        onPress={() => model.playVideo()}
      >
        <View style={{ width: height, height: width, transform: QUARTER }} pointerEvents="none">
          <Surface player={model.player} style={StyleSheet.absoluteFill} testID="preview-video" />
        </View>
        <View style={styles.playArea} pointerEvents="none">
          {!model.isPlaying ? <Image source={images.play_video} style={styles.fill} testID="play_video" /> : null}
        </View>
      </Pressable>
      <Pressable
        testID="close_camera"
        accessibilityRole="button"
        accessibilityLabel={t('a11y_close')}
        onPress={() => model.goBack()}
        style={[styles.icon, { right: 30, bottom: 50 }]}
      >
        <Image source={images.close_camera} style={styles.fill} />
      </Pressable>
      <Pressable
        testID="next"
        accessibilityRole="button"
        accessibilityLabel={t('next')}
        onPress={() => model.goToNext()}
        style={styles.next}
      >
        <Text style={styles.nextText}>Next</Text>
        <Image source={images.arrow_next} style={styles.arrow} />
      </Pressable>
      <Pressable
        testID="arrow_back"
        accessibilityRole="button"
        accessibilityLabel={t('a11y_back')}
        onPress={() => model.goBack()}
        style={[styles.icon, { left: 30, top: 50 }]}
      >
        <Image source={images.arrow_back} style={styles.fill} />
      </Pressable>
      {model.lengthLabel ? (
        <Text style={styles.length} testID="clip-length">
          {model.lengthLabel}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The play area has no offsets, so its parent's centring places it, and being absolute it does not
 * push the clip aside. The icon style leaves its offsets to each button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%', resizeMode: 'contain' },
  playArea: { position: 'absolute', width: 50, height: 50 },
  icon: { position: 'absolute', width: 36, height: 36 },
  next: { position: 'absolute', left: 30, bottom: 50, alignItems: 'center', gap: 8 },
  nextText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.robo_bold, transform: QUARTER },
  arrow: { width: 36, height: 36 },
  length: { position: 'absolute', top: 30, right: 30, minWidth: 36, height: 36, color: '#FFFFFF', fontSize: 14 },
});
