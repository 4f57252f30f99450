/** The post details form: title, interests, hashtags and place, then upload. */
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { pop, type PostVideoViewArguments } from '#/app/router';
import { videoPlayerService } from '#/services/video_player';
import { accentColor, darkTextColor, fonts, greyText, lightGround } from '#/theme';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { BackArrow } from '#/ui/widgets/back_arrow';
import { spaceToggles } from '#/ui/widgets/checkable';
import { showSheet } from '#/ui/widgets/sheet_host';

import { PostVideoViewModel } from './postvideo_viewmodel';
import { SuggestionField, fieldTapProps } from './suggestion_field';

/**
 * Gives the height of the on-screen keyboard, or 0 while it is hidden. The form uses it twice: the
 * spacer at the end of the scroll column grows by it, so the last fields can be scrolled above the
 * keyboard, and the upload button is rendered only while it is 0.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    // The height is set to a literal 0 because the form compares it with 0 to bring the upload
    // button back.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // The listeners are added once, on mount, and both must be removed here, or they would go on
    // setting state for a form that has gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The sheet works on the form's own model, not on a copy of the selection, so a tap changes the
 * form at once and there is no confirm step. Closing the sheet therefore needs to hand nothing
 * back.
 */
function InterestSheet({ model }: { model: PostVideoViewModel }) {
  const { t } = useTranslation();
  // Subscribes the sheet itself, so its chips redraw when the model notifies. The returned version
  // is not used: it only tells React that something changed, while the render reads the model's
  // fields directly. Both functions are passed detached from the model, so they must work without
  // being called as its methods.
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return (
    <View style={styles.sheet} testID="interest-sheet">
      <Text style={styles.sheetTitle}>
        <Text style={styles.sheetLight}>{t('select')} </Text>
        <Text style={styles.sheetBold}>{t('interests')}</Text>
      </Text>
      <View style={styles.chips}>
        {model.interestList.map((interest) => {
          // The name, not the key, is what the model stores and compares, so two catalogue entries
          // with the same name would be ticked together. The key serves only as the React key and
          // in the test id.
          const name = interest.interest ?? '';
          const chosen = model.selectedInterests.includes(name);
          return (
            <Pressable
              key={interest.keyId ?? name}
              testID={`interest-${interest.keyId ?? ''}`}
              role="checkbox"
              aria-checked={chosen}
              accessibilityLabel={name}
              onPress={() => model.toggleInterest(name)}
              {...spaceToggles(() => model.toggleInterest(name))}
              style={[styles.sheetChip, chosen ? styles.chipOn : styles.chipOff]}
            >
              <Text style={[styles.chipText, { color: chosen ? '#FFFFFF' : darkTextColor }]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Lays out the form and passes every edit to the model. The draft texts of the hashtag and place
 * fields live here as state, while what gets uploaded lives in the model, so each handler below
 * decides whether a draft also becomes form data.
 */
export function PostVideoView({ args }: { args: PostVideoViewArguments }) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // The first function builds the model and the second starts it with the clip path carried by the
  // route. Each call of initialize makes another player and overwrites the model's reference to
  // the earlier one, so it is meant to run once per model.
  const model = useViewModel(
    () => new PostVideoViewModel(),
    (m) => m.initialize(args.videoPath),
  );
  // A draft only: typed hashtag text never reaches the model by itself. Submitting the field just
  // empties it, and a tag is added only by choosing a suggestion.
  const [hashtagText, setHashtagText] = useState('');
  // Shown in the place field and kept in step with the model's location, which starts as null.
  // Typing, choosing a suggestion and the my-location button must each set both.
  const [placeText, setPlaceText] = useState('');
  // System back does the same as the arrow in the bar: it leaves only the form. The whole flow is
  // closed by a successful submit instead.
  useSystemBack(() => pop());
  // The drawing component comes from the same service that made the player, so the two match. The
  // capital letter is needed for JSX to treat the local as a component and not as a native tag
  // name.
  const Surface = videoPlayerService.get().Surface;
  // The player is a square a third of the window wide, for example 120 on a 360-wide window, and
  // it follows the window when that is resized or rotated.
  const side = width / 3;

  // The form renders again on each keystroke. Memoising on the model keeps this function the same
  // across those renders, so the field is not given a new one each time.
  const suggestHashtags = useCallback((text: string) => model.getHashtag(text), [model]);
  // The places key need not be a dependency, because the model reads it when the call is made and
  // not when this callback is created.
  const suggestPlaces = useCallback((text: string) => model.getLocationAutoComplete(text), [model]);

  // The upload button floats over the scroll column and covers its lowest 70 units (60 high, 10
  // from the bottom). The spacer of keyboard + 32 + 70 lets the last field scroll clear of it: 102
  // with no keyboard, 402 with one 300 high. Taps persist when handled, so a press on a control
  // inside the column works at the first touch while the keyboard is up.
  return (
    <View style={styles.page} testID="post-video-view">
      <View style={styles.bar}>
        <BackArrow onPress={() => pop()} />
        <Text style={styles.barTitle}>{t('add_details')}</Text>
        <View style={{ width: 40 }} />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        <View style={styles.topRow}>
          <Pressable
            testID="form-player"
            accessibilityRole="button"
            accessibilityLabel={t(model.isPlaying ? 'a11y_pause' : 'a11y_play')}
            onPress={() => model.playVideo()}
            style={[styles.player, { width: side, height: side }]}
          >
            {model.isVideoReady && model.player ? (
              <>
                <Surface player={model.player} style={StyleSheet.absoluteFill} testID="form-video" />
                {!model.isPlaying ? (
                  <View style={styles.playIcon} pointerEvents="none">
                    <Ionicons name="play-circle" size={30} color="#FFFFFF" />
                  </View>
                ) : null}
              </>
            ) : (
              <ActivityIndicator color="#FF8FA3" style={styles.spinner} accessibilityLabel={t('a11y_loading')} />
            )}
          </Pressable>
          <View style={styles.titleBox} {...fieldTapProps}>
            <TextInput
              testID="title"
              accessibilityLabel={t('title')}
              placeholder={`${t('title')}...`}
              placeholderTextColor={greyText}
              multiline
              numberOfLines={3}
              maxLength={500}
              value={model.title}
              onChangeText={(text) => model.setTitle(text)}
              style={styles.title}
            />
          </View>
        </View>

        <Pressable
          testID="add-interests"
          accessibilityRole="button"
          onPress={() => void showSheet(() => <InterestSheet model={model} />, { radius: 10, label: t('interests') })}
          style={styles.section}
        >
          <Text style={styles.label}>Add Interests</Text>
          <View style={styles.chips}>
            {model.selectedInterests.map((name) => (
              <View key={name} style={[styles.chip, styles.chipOn]} testID={`chosen-interest-${name}`}>
                <Text style={[styles.chipText, { color: '#FFFFFF' }]}>{name}</Text>
              </View>
            ))}
          </View>
        </Pressable>
        <View style={styles.divider} />

        <SuggestionField
          testID="add-hashtag"
          placeholder="Add Hashtag"
          value={hashtagText}
          onChangeText={setHashtagText}
          onSubmit={() => setHashtagText('')}
          suggest={suggestHashtags}
          onChoose={(tag) => {
            // The draft is dropped because the tag now appears as a chip below. The model toggles,
            // so choosing a tag that is already a chip removes it.
            setHashtagText('');
            model.toggleHashtag(tag);
            return true;
          }}
        />
        <View style={styles.chips}>
          {model.hashtags.map((tag) => (
            <View key={tag} style={[styles.chip, styles.chipOn, styles.tagChip]} testID={`chosen-hashtag-${tag}`}>
              <Text style={[styles.chipText, { color: '#FFFFFF' }]}>{tag}</Text>
              <Pressable
                testID={`remove-hashtag-${tag}`}
                accessibilityRole="button"
                accessibilityLabel={t('a11y_remove_hashtag')}
                onPress={() => model.toggleHashtag(tag)}
                hitSlop={8}
              >
                <Ionicons name="close" size={14} color="#FFFFFF" />
              </Pressable>
            </View>
          ))}
        </View>
        <View style={styles.divider} />

        <SuggestionField
          testID="add_location"
          placeholder={t('add_location')}
          value={placeText}
          onChangeText={(text) => {
            // Each keystroke is written to the model too, so a place typed by hand counts without
            // a suggestion. Deleting the text leaves '' and not null: that gets past the null
            // check in submit and is refused by the emptiness check in uploadPost.
            setPlaceText(text);
            model.setLocation(text);
          }}
          onSubmit={() => model.setLocation(placeText)}
          suggest={suggestPlaces}
          onChoose={(place) => {
            // Unlike the hashtag field, this one holds a single value, so the chosen description
            // replaces the draft and stays visible.
            setPlaceText(place);
            model.setLocation(place);
            return false;
          }}
          trailing={
            <Pressable
              testID="my-location"
              accessibilityRole="button"
              accessibilityLabel={t('a11y_my_location')}
              onPress={() => {
                // A plain model method despite its "use" prefix, not a React hook, so calling it
                // in a handler is fine. It has already stored the place in the model, which leaves
                // only the visible text to update; null means nothing was detected, and the typed
                // text stays as it is.
                const place = model.useDetectedLocation();
                if (place !== null) setPlaceText(place);
              }}
              hitSlop={8}
            >
              <Ionicons name="locate" size={22} color={accentColor} />
            </Pressable>
          }
        />
        <View style={styles.divider} />
        <View style={{ height: keyboard + 32 + 70 }} />
      </ScrollView>
      {keyboard === 0 ? (
        <Pressable
          testID="upload"
          accessibilityRole="button"
          accessibilityLabel={t('upload')}
          onPress={() => model.submit(args.videoPath)}
          style={styles.upload}
        >
          <Text style={styles.uploadText}>{t('upload')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The upload button's height and bottom offset add up to the 70 in the scroll column's spacer, so
 * they need to change together. chipOn and chipOff carry only the background, which lets the
 * form's chips and the sheet's larger ones share them. The title's maxHeight caps the multiline
 * box, so long text scrolls inside it and doesn't push the form down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  barTitle: { fontFamily: fonts.robo_medium, fontSize: 18, color: '#000000' },
  column: { paddingHorizontal: 16 },
  topRow: { flexDirection: 'row', gap: 12, marginTop: 8, marginBottom: 12 },
  player: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  spinner: { maxWidth: 50, maxHeight: 50 },
  playIcon: { position: 'absolute', alignSelf: 'center' },
  titleBox: { flex: 1 },
  title: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 4,
    padding: 8,
    color: '#000000',
    backgroundColor: '#FFFFFF',
    fontFamily: fonts.robo_regular,
    fontSize: 15,
    textAlignVertical: 'top',
    maxHeight: 90,
  },
  section: { paddingVertical: 10, gap: 8 },
  label: { fontFamily: fonts.robo_regular, fontSize: 15, color: greyText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 4 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  tagChip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chipOn: { backgroundColor: accentColor },
  chipOff: { backgroundColor: lightGround },
  chipText: { fontFamily: fonts.robo_regular, fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#CCCCCC', marginVertical: 6 },
  upload: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 10,
    height: 60,
    borderRadius: 10,
    backgroundColor: accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: { fontFamily: fonts.robo_medium, fontSize: 18, color: '#FFFFFF' },
  sheet: { padding: 10, gap: 16 },
  sheetTitle: { fontSize: 30 },
  sheetLight: { fontFamily: fonts.robo_light, fontWeight: '300', fontSize: 30, color: '#000000' },
  sheetBold: { fontFamily: fonts.robo_regular, fontWeight: 'bold', fontSize: 30, color: '#000000' },
  sheetChip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
