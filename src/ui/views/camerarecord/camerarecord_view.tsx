/**
 * The camera screen, drawn for a phone held sideways: the live picture, the timer and the
 * gallery button are turned a quarter clockwise inside an upright screen.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pop } from '#/app/router';
import { cameraService } from '#/services/camera';
import { accentColor, fonts } from '#/theme';
import { images } from '#/ui/images';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { showSheet } from '#/ui/widgets/sheet_host';

import { CameraRecordViewModel, formattedTime } from './camerarecord_viewmodel';

/**
 * Shared by the preview, the timer and the gallery button so that they turn by the same angle.
 */
const QUARTER = [{ rotate: '90deg' }];

/** Asks before a recording is thrown away; true when the user chose to leave. */
export function confirmLeaveRecording(): Promise<boolean> {
  // Stays false unless "Leave" is pressed, so closing the dialog in another way counts as staying.
  // It is read after the sheet's promise resolves, not when the dialog is built.
  let leave = false;
  return showSheet(
    (close) => (
      <View style={styles.dialog} testID="leave-recording-dialog">
        <Text style={styles.dialogText}>{'If you go back now, your post will be discarded \nStay to continue.'}</Text>
        <View style={styles.dialogButtons}>
          <Pressable testID="stay" accessibilityRole="button" onPress={close} style={styles.dialogButton}>
            <Text style={styles.dialogButtonText}>Stay</Text>
          </Pressable>
          <Pressable
            testID="leave"
            accessibilityRole="button"
            onPress={() => {
              // Set before `close()`, so the answer is already in place when the closing sheet
              // resolves its promise.
              leave = true;
              close();
            }}
            style={styles.dialogButton}
          >
            <Text style={styles.dialogButtonText}>Leave</Text>
          </Pressable>
        </View>
      </View>
    ),
    { kind: 'dialog', radius: 10, label: 'If you go back now, your post will be discarded' },
  ).then(() => leave);
}

/**
 * Draws the camera controls from the state of its view model and passes presses on to it.
 * `toggleCamera` comes from the parent and is handed to the model once, at initialisation; the
 * model calls it when a clip goes to the preview and again on the way back, so that the parent can
 * take this screen down and build it anew.
 */
export function CameraRecordScreen({ toggleCamera }: { toggleCamera: () => void }) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const model = useViewModel(
    () => new CameraRecordViewModel(),
    (m) => m.initialise(toggleCamera),
  );
  // The component comes from the installed camera service, so a fake service brings its own
  // preview. The capital letter is needed for JSX to treat it as a component and not as a built-in
  // tag.
  const Preview = cameraService.get().Preview;
  // The controls scale with the window: at a width of 400 the small buttons are 40 wide, the
  // record button 80, and the timer sits at 40 + 40 = 80 from the top.
  const small = width / 10;
  const recording = model.isRecording;

  // Reads `model.isRecording` at the moment of the press, not the value captured by the render.
  // Outside a recording, back leaves at once; during one it leaves only after the dialog has
  // resolved to true, and otherwise the recording simply goes on behind it.
  useSystemBack(() => {
    if (!model.isRecording) {
      pop();
      return;
    }
    void confirmLeaveRecording().then((leave) => leave && pop());
  });

  // The preview swaps width and height because it is turned about its centre: on a 400 by 800
  // window it is laid out 800 by 400, and the quarter turn makes it cover the screen. It is
  // mounted as soon as there is a controller but stays transparent until the camera is ready.
  // While recording, empty boxes of the same size replace the gallery and switch buttons, so the
  // record button does not move under the finger. The checking layer comes last and therefore lies
  // over the controls.
  return (
    <View style={styles.page} testID="camera-record-screen">
      {model.controller ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Preview
            controller={model.controller}
            testID="camera-preview"
            style={{ width: height, height: width, transform: QUARTER, opacity: model.isCameraReady ? 1 : 0 }}
          />
        </View>
      ) : null}
      {!recording ? (
        <Pressable
          testID="close_camera"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_close')}
          onPress={() => model.exitCamera()}
          style={[styles.close, { width: small, height: small }]}
        >
          <Image source={images.close_camera} style={styles.fill} />
        </Pressable>
      ) : (
        <View style={[styles.timer, { top: 40 + small }]} testID="recording-timer" accessibilityLiveRegion="polite">
          <View style={styles.dot} />
          <Text style={styles.timerText}>{formattedTime(model.recordedSeconds)}</Text>
        </View>
      )}
      <View style={styles.row}>
        <View style={{ width: 25 }} />
        {recording ? (
          <View style={{ width: small, height: small }} />
        ) : (
          <Pressable
            testID="gallery_camera"
            accessibilityRole="button"
            accessibilityLabel={t('a11y_gallery')}
            onPress={() => void model.openGallery()}
            style={{ width: small, height: small, transform: QUARTER }}
          >
            <Image source={images.gallery_camera} style={styles.fill} />
          </Pressable>
        )}
        <View style={{ flex: 2 }} />
        <Pressable
          testID="record_video"
          accessibilityRole="button"
          accessibilityLabel={t(recording ? 'a11y_stop_recording' : 'a11y_record')}
          aria-busy={model.checking}
          onPress={() => model.onVideoRecordButtonPressed()}
          style={{ width: width / 5, height: width / 5 }}
        >
          <Image source={images.record_video} style={styles.fill} />
        </Pressable>
        <View style={{ flex: 1 }} />
        <Pressable
          testID={model.isFlashOn ? 'flash_active' : 'flash_inactive'}
          role="switch"
          aria-checked={model.isFlashOn}
          accessibilityLabel={t('a11y_torch')}
          onPress={() => model.toggleFlash()}
          style={{ width: small, height: small }}
        >
          <Image source={model.isFlashOn ? images.flash_active : images.flash_inactive} style={styles.fill} />
        </Pressable>
        <View style={{ width: 15 }} />
        {recording ? (
          <View style={{ width: small, height: small }} />
        ) : (
          <Pressable
            testID={model.cameraIndex !== 0 ? 'change_camera_active' : 'change_camera_inactive'}
            accessibilityRole="button"
            accessibilityLabel={t('a11y_switch_camera')}
            onPress={() => model.changeCamera()}
            style={{ width: small, height: small }}
          >
            <Image
              source={model.cameraIndex !== 0 ? images.change_camera_active : images.change_camera_inactive}
              style={styles.fill}
            />
          </Pressable>
        )}
        <View style={{ width: 25 }} />
      </View>
      {model.checking ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="clip-checking" accessibilityLabel={t('a11y_loading')}>
          <ActivityIndicator size="large" color={accentColor} accessibilityLabel={t('a11y_loading')} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The spacers in `row` share the free width 2 to 1, because there is one small button left of the
 * record button and two right of it. At a width of 400 the fixed parts take 265, leaving 90 and
 * 45, which puts the centre of the record button at 195, close to the middle. `page` clips what
 * the turned preview may push past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%', resizeMode: 'contain' },
  close: { position: 'absolute', top: 30, right: 20 },
  timer: { position: 'absolute', right: 0, flexDirection: 'row', alignItems: 'center', gap: 6, transform: QUARTER },
  dot: { width: 15, height: 15, borderRadius: 7.5, backgroundColor: '#FF0000' },
  timerText: { color: '#FFFFFF', fontFamily: fonts.robo_regular, fontSize: 16 },
  row: { position: 'absolute', left: 0, right: 0, bottom: 30, flexDirection: 'row', alignItems: 'center' },
  dialog: { gap: 16 },
  dialogText: { fontFamily: fonts.robo_regular, fontSize: 16, color: '#000000' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  dialogButton: { paddingVertical: 8, paddingHorizontal: 12 },
  dialogButtonText: { fontFamily: fonts.robo_medium, fontSize: 15, color: accentColor },
});
