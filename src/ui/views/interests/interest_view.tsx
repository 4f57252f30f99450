/*
 * Lets the user pick interests from a flow of chips and confirm the choice. The screen's model
 * owns the list, the selection and the busy state; chips and buttons only call into it and are
 * redrawn from what it holds. The same screen serves two situations, told apart by `canGoBack`:
 * with a way back the button reads as save, without one as next.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Interest } from '#/models/interestsdata';
import { accentColor, darkTextColor, fonts, greyText, lightGround } from '#/theme';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { BusyOverlay } from '#/ui/widgets/busy_overlay';
import { PrimaryButton } from '#/ui/widgets/buttons';
import { spaceToggles } from '#/ui/widgets/checkable';
import { showExitSheet } from '#/ui/widgets/exit_sheet';
import { MIN_TARGET } from '#/ui/widgets/hit_area';
import { TitledPanelPage } from '#/ui/widgets/titled_panel_page';

import { InterestsViewModel } from './interest_viewmodel';

/**
 * Holds no selection of its own: `chosen` comes from the model on every draw, and a press only
 * asks for a toggle. The same handler goes to `spaceToggles`, so both ways of toggling end in one
 * place.
 */
function InterestChip({ interest, chosen, onPress }: { interest: Interest; chosen: boolean; onPress: () => void }) {
  // An interest without this thumbnail size is drawn as text alone.
  const picture = interest.thumbnails?.xxhdpi;
  const tint = chosen ? '#FFFFFF' : greyText;
  return (
    <Pressable
      testID={`interest-${interest.keyId ?? ''}`}
      role="checkbox"
      aria-checked={chosen}
      accessibilityLabel={interest.interest ?? ''}
      onPress={onPress}
      {...spaceToggles(onPress)}
      style={styles.chipHit}
    >
      <View
        testID={`chip-${interest.keyId ?? ''}`}
        style={[styles.chip, { backgroundColor: chosen ? accentColor : lightGround }]}
      >
        {picture ? (
          <Image
            testID={`thumbnail-${interest.keyId ?? ''}`}
            source={{ uri: picture }}
            style={[styles.thumbnail, { tintColor: tint }]}
          />
        ) : null}
        <Text style={[styles.chipText, { color: chosen ? '#FFFFFF' : darkTextColor }]}>{interest.interest ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** Interests selection: a wrapping flow of chips and the save / next button. */
export function InterestsView() {
  const { t } = useTranslation();
  // The model is made by a factory for this screen, unlike the home shell's, which comes from the
  // locator. Loading starts without being awaited, so the first draw has to cope with whatever
  // `allInterests` holds by then.
  const model = useViewModel(
    () => new InterestsViewModel(),
    (m) => void m.getInterests(),
  );
  useConnectivityNotice();
  // Shared by the page's back control and the system back, so both behave alike: the model gets
  // the first say, and the exit sheet appears only when its `back` returns false.
  const back = () => {
    if (!model.back()) void showExitSheet();
  };
  useSystemBack(back);

  // Changes only the button's colours. The button stays pressable with too few interests chosen,
  // and `confirm` is called all the same, so handling that case belongs to the model.
  const enough = model.enough;
  return (
    <TitledPanelPage
      testID="interests-view"
      canGoBack={model.canGoBack}
      onBack={back}
      lightTitle={t('select')}
      boldTitle={t('interests')}
      overlay={<BusyOverlay visible={model.busy} />}
    >
      <ScrollView contentContainerStyle={styles.flow} style={styles.scroll}>
        {model.allInterests.map((interest, index) => (
          <InterestChip
            key={interest.keyId ?? `i${index}`}
            interest={interest}
            chosen={model.isSelected(interest)}
            onPress={() => model.addOrRemoveSelectedInterests(interest)}
          />
        ))}
      </ScrollView>
      <PrimaryButton
        testID={model.canGoBack ? 'save' : 'next'}
        label={model.canGoBack ? t('save') : t('next')}
        onPress={() => void model.confirm()}
        style={[styles.button, !enough && styles.buttonLow]}
        textStyle={[styles.buttonText, !enough && styles.buttonTextLow]}
      />
    </TitledPanelPage>
  );
}

/**
 * The negative margins on `chipHit` cancel the height added for the tap target. With a target of
 * 48, each side gets -(48 - 36) / 2 = -6, so the box takes up 36 in the flow, the same as the
 * drawn chip. The 36 must follow if the chip's padding or text size changes.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 20,
  },
  // The chip is drawn 36 high; the box around it that takes a tap is the minimum target,
  // with the layout unchanged.
  chipHit: { minHeight: MIN_TARGET, marginVertical: -(MIN_TARGET - 36) / 2, justifyContent: 'center' },
  thumbnail: { width: 18, height: 18 },
  chipText: { fontFamily: fonts.robo_regular, fontSize: 12 },
  button: { marginTop: 8 },
  buttonLow: { backgroundColor: lightGround },
  buttonText: { color: '#FFFFFF' },
  buttonTextLow: { color: greyText },
});
