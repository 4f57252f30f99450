/**
 * The item's video box: black with a progress indicator until the player exists, then the
 * picture inside the visibility watcher with its loading and error states, and the
 * control layer that a tap on the picture shows and hides.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';

import { videoPlayerService } from '#/services/video_player';
import { visibilityService } from '#/services/visibility';
import type { IconName } from '#/ui/icons';
import { focusView } from '#/ui/initial_focus';
import { useScreenReader } from '#/ui/use_screen_reader';
import { useRedraws } from '#/ui/use_view_model';
import { arrowKeysAdjust, escapeCloses } from '#/ui/widgets/checkable';
import { hitArea } from '#/ui/widgets/hit_area';
import { IconImage } from '#/ui/widgets/icon_image';

import type { NewsItemPlayback } from './newsitem_playback';
import { formatPlayerTime, type PlayerControls } from './player_controls';

/**
 * Height of the box as a share of its width: a box 400 wide is 260 high. The waiting box and the
 * box with the picture both use it, so the layout around the video does not jump when the player
 * arrives.
 */
export const VIDEO_BOX_RATIO = 0.65;

/**
 * The caller swaps `name`, `label` and `testID` as the player's state changes, while the button
 * keeps its place in the tree. React therefore keeps the same pressable mounted when play turns
 * into pause, and the keyboard focus is not lost by the press. The picture carries no label of its
 * own here; the label sits on the pressable around it.
 */
function IconButton({
  name,
  size,
  label,
  testID,
  onPress,
  onFocusChange,
}: {
  name: IconName;
  size: number;
  label: string;
  testID: string;
  onPress: () => void;
  /** Told when the button takes or loses the keyboard focus (the layer stays while it has it). */
  onFocusChange: (focused: boolean) => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={hitArea(size)}
    >
      <IconImage name={name} style={{ width: size, height: size }} />
    </Pressable>
  );
}

/** The player's error state: a white error icon centred on the black box. */
function ErrorIcon() {
  const { t } = useTranslation();
  return (
    <IconImage testID="video-error" name="video_error" style={styles.errorIcon} accessibilityLabel={t('a11y_video_error')} />
  );
}

/** The progress bar: an adjustable control whose value is the position; a step is the 5-second seek. */
function ProgressBar({ controls, onFocusChange }: { controls: PlayerControls; onFocusChange: (focused: boolean) => void }) {
  const { t } = useTranslation();
  const duration = controls.duration;
  // Share of the video already played, held to at most 1 because the reported position may run
  // slightly past the end. Position 30 of 120 gives 0.25, drawn as 25%; position 121 of 120 gives
  // 1. While the duration is still 0 the test fails and the bar stays empty instead of dividing by
  // zero.
  const played = duration > 0 ? Math.min(1, controls.position / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, controls.buffered / duration) : 0;
  // Screen reader adjustments arrive here as named actions and the arrow keys through
  // `arrowKeysAdjust` below; both end in the same two seek calls, so a step has the same length
  // either way. Other action names are ignored.
  const step = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') controls.forward();
    else if (event.nativeEvent.actionName === 'decrement') controls.rewind();
  };
  // The numeric value is rounded and the spoken text is cut down to whole seconds, so they can
  // differ by one: at 30.6 of 120 seconds the value is 31 and the text "0:30 / 2:00". The value is
  // also limited to the duration, to stay inside the announced range.
  return (
    <View
      style={styles.bar}
      testID="video-progress"
      role="slider"
      focusable
      accessibilityLabel={t('a11y_video_position')}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(Math.min(controls.position, duration))}
      aria-valuetext={`${formatPlayerTime(controls.position)} / ${formatPlayerTime(duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      {...arrowKeysAdjust(
        () => controls.forward(),
        () => controls.rewind(),
      )}
    >
      <View style={styles.barTrack}>
        <View style={[styles.barBuffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.barPlayed, { width: `${played * 100}%` }]} />
      </View>
      <View style={[styles.handle, { left: `${played * 100}%` }]} />
    </View>
  );
}

/**
 * Holds no state: it reads `controls` afresh on each draw and relies on the box around it to
 * redraw. The two `box-none` containers let taps that miss a button fall through to the video's
 * pressable beneath, which hides the layer again. The lower band has no such setting, so a near
 * miss beside its buttons does not close the layer.
 */
function ControlLayer({ controls, playback }: { controls: PlayerControls; playback: NewsItemPlayback }) {
  const { t } = useTranslation();
  // Shared by the buttons and the progress bar, so the playback hears of focus entering or leaving
  // the layer's controls without knowing which control it was.
  const focus = (focused: boolean) => playback.setControlFocused(focused);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="video-controls"
      {...escapeCloses(() => playback.showOrHideVideoControls(false))}
    >
      <View style={styles.centre} pointerEvents="box-none">
        {controls.isBuffering ? (
          <ActivityIndicator testID="video-buffering" color="#FFFFFF" size="large" accessibilityLabel={t('a11y_loading')} />
        ) : (
          <IconButton
            testID={controls.isMuted ? 'unmute' : 'mute'}
            name={controls.isMuted ? 'volume_off' : 'volume_on'}
            size={50}
            label={t(controls.isMuted ? 'a11y_unmute' : 'a11y_mute')}
            onPress={() => controls.toggleMute()}
            onFocusChange={focus}
          />
        )}
      </View>
      <View style={styles.band}>
        <View style={styles.bandRow}>
          <IconButton
            testID={controls.isPlaying ? 'pause' : 'play'}
            name={controls.isPlaying ? 'pause' : 'play'}
            size={25}
            label={t(controls.isPlaying ? 'a11y_pause' : 'a11y_play')}
            onPress={() => controls.togglePlay()}
            onFocusChange={focus}
          />
          <Text style={styles.time} testID="video-time">
            {formatPlayerTime(controls.position)} / {formatPlayerTime(controls.duration)}
          </Text>
          <View style={styles.spacer} />
          <IconButton
            testID="replay-5"
            name="replay_5"
            size={25}
            label={t('a11y_rewind_5')}
            onPress={() => controls.rewind()}
            onFocusChange={focus}
          />
          <IconButton
            testID="forward-5"
            name="forward_5"
            size={25}
            label={t('a11y_forward_5')}
            onPress={() => controls.forward()}
            onFocusChange={focus}
          />
          <IconButton
            testID="full-screen"
            name="fullscreen"
            size={25}
            label={t('a11y_full_screen')}
            onPress={() => controls.enterFullscreen()}
            onFocusChange={focus}
          />
        </View>
        <ProgressBar controls={controls} onFocusChange={focus} />
      </View>
    </View>
  );
}

/**
 * Draws what the playback and its controls report at that moment; taps, focus changes and
 * visibility fractions go back to the playback, which decides what they mean. The hooks stand
 * above the early return, as React needs the same hooks in the same order on every draw.
 */
export function VideoBox({ playback, width, caption }: { playback: NewsItemPlayback; width: number; caption: string }) {
  const { t } = useTranslation();
  useRedraws(playback.changed);
  const screenReader = useScreenReader();
  useEffect(() => playback.setScreenReaderOn(screenReader), [playback, screenReader]);
  // The layer went while one of its controls had the focus: the video takes it, so it does not drop to the page.
  const surface = useRef<View>(null);
  // Runs after every draw because it has no dependency list: the layer's removal is just another
  // redraw, and by then the video's pressable is mounted and its ref filled. The playback's answer
  // decides whether the focus has to move.
  useEffect(() => {
    if (playback.takeFocusForVideo()) focusView(surface.current);
  });
  const controls = playback.controls;
  const height = width * VIDEO_BOX_RATIO;
  // The placeholder also covers services that have not been set, since both are fetched right
  // below. A source that failed shows the error icon here, where there may be no controls whose
  // error state could be read.
  if (!playback.isVideoInitialised || !controls || !videoPlayerService.isSet() || !visibilityService.isSet()) {
    return (
      <View style={[styles.box, { width, height }]} testID="video-box">
        {playback.sourceFailed ? (
          <ErrorIcon />
        ) : (
          <ActivityIndicator testID="video-loading" color="#FFFFFF" accessibilityLabel={t('a11y_loading')} />
        )}
      </View>
    );
  }
  // Components supplied by the services. They must be the same components on each draw: a new
  // component type would make React unmount the picture and build it again.
  const { Surface } = videoPlayerService.get();
  const { Watcher } = visibilityService.get();
  // Later children lie on top: picture, then state icon, then the tap surface, then the control
  // layer. An error takes precedence over buffering, and the spinner is left out while the layer
  // is shown because the layer draws its own.
  return (
    <View style={[styles.box, { width, height }]} testID="video-box">
      <Watcher watchKey="feed-key" onFraction={(fraction) => playback.onVisibilityChanged(fraction)} style={styles.fill}>
        <Surface player={controls.player} style={styles.fill} allowsFullscreen testID="news-video" />
        {controls.hasError ? (
          <View style={styles.centre} pointerEvents="none">
            <ErrorIcon />
          </View>
        ) : controls.isBuffering && !playback.showVideoControls ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator testID="video-loading" color="#FFFFFF" accessibilityLabel={t('a11y_loading')} />
          </View>
        ) : null}
        <Pressable
          ref={surface}
          testID="video-surface"
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={caption || t('a11y_play')}
          accessibilityHint={t('a11y_video_hint')}
          onPress={() => playback.showOrHideVideoControls(!playback.showVideoControls)}
        />
        {playback.showVideoControls ? <ControlLayer controls={controls} playback={playback} /> : null}
      </Watcher>
    </View>
  );
}

/**
 * The handle is 20 wide and shifted left by 10, so its centre marks the position: on a bar 200
 * wide at 25% it covers 40 to 60. The bar's side margin of 10 leaves room for the half that sticks
 * out at either end.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    paddingHorizontal: 8,
    paddingBottom: 6,
  },
  bandRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 4 },
  time: { color: '#FFFFFF', fontSize: 12 },
  errorIcon: { width: 42, height: 42 },
  spacer: { flex: 1 },
  bar: { height: 20, justifyContent: 'center', marginHorizontal: 10 },
  barTrack: { height: 3, backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  barBuffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.5)' },
  barPlayed: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  handle: { position: 'absolute', top: 0, width: 20, height: 20, marginLeft: -10, borderRadius: 10, backgroundColor: '#FFFFFF' },
});
