/*
 * Draws the strip that reports an upload, purely from the status and note passed in by the home
 * shell. It keeps no state, so showing it, changing it and taking it away are all up to
 * `HomeViewModel`.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { UploadStatus } from '#/models/uploadstatus';
import { accentColor, darkTextColor, fonts } from '#/theme';

/** The running upload over every tab: its status text and, once it has moved, a percent bar. */
/** Where the clip of a failed upload went, as the panel says it. */
export const SAVED_NOTES = {
  gallery: 'Your video is saved in the gallery',
  download: 'Your video was downloaded to this device',
  unsaved: 'Your video could not be saved',
} as const;

/**
 * A failed upload shows the error text first with no note; the note line appears once the attempt
 * to save the clip has ended.
 */
export function UploadPanel({ status, savedNote = null }: { status: UploadStatus; savedNote?: keyof typeof SAVED_NOTES | null }) {
  const { height } = useWindowDimensions();
  // Clamped so that the fill's width stays a valid share of the bar: 120 becomes 100 and -5
  // becomes 0. Zero also removes the bar altogether.
  const progress = Math.max(0, Math.min(100, status.progress));
  return (
    <View style={[styles.panel, { height: height / 14 }]} testID="upload-panel" accessibilityLiveRegion="polite">
      <Text style={styles.text} testID="upload-status">
        {status.statusText}
      </Text>
      {savedNote ? (
        <Text style={styles.text} testID="upload-saved-note">
          {SAVED_NOTES[savedNote]}
        </Text>
      ) : null}
      {progress !== 0 ? (
        <View style={styles.bar} testID="upload-bar">
          <View style={[styles.fill, { width: `${progress}%` }]} testID="upload-bar-fill" />
          <Text style={styles.percent}>{`${progress}%`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel is positioned absolutely, so the tabs keep their size when it comes and goes. The fill
 * is absolute too, which lets the percent text sit over it.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', top: 32, left: 0, right: 0, backgroundColor: '#FFE3E3', justifyContent: 'center', gap: 4 },
  text: { fontFamily: fonts.robo_regular, fontSize: 12, color: darkTextColor, paddingHorizontal: 20 },
  bar: {
    marginHorizontal: 20,
    height: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 7,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: accentColor },
  percent: { fontSize: 10, color: darkTextColor, textAlign: 'center' },
});
