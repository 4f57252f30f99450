/**
 * The item's bottom sheets: read more (the whole caption over a copy of the action row),
 * more (follow, contact, report) and report (four reasons, submit and go back).
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate, type TranslationKey } from '#/app/i18n';
import { accentColor, fonts } from '#/theme';
import { images, type ImageName } from '#/ui/images';
import { useSharedViewModel } from '#/ui/use_view_model';
import { PrimaryButton, TextButton } from '#/ui/widgets/buttons';
import { spaceToggles } from '#/ui/widgets/checkable';
import { showSheet, type CloseSheet } from '#/ui/widgets/sheet_host';

import { ActionRow, type ItemActions } from './action_row';
import type { NewsItemViewModel } from './newsitem_viewmodel';

/** Every action of the copy closes the sheet first. */
function closingFirst(actions: ItemActions, close: CloseSheet): ItemActions {
  // Returns a new handler and runs nothing yet. At the press `close` goes first, so an action that
  // opens a sheet of its own does so after this one was told to go.
  const wrap = (run: () => void) => () => {
    close();
    run();
  };
  // Written out by name: an action added to `ItemActions` has to be wrapped here as well, or the
  // copy in the sheet would lack it.
  return {
    like: wrap(actions.like),
    comment: wrap(actions.comment),
    bookmark: wrap(actions.bookmark),
    share: wrap(actions.share),
    whatsApp: wrap(actions.whatsApp),
    more: wrap(actions.more),
  };
}

function ReadMoreSheet({
  model,
  caption,
  actions,
  close,
}: {
  model: NewsItemViewModel;
  caption: string;
  actions: ItemActions;
  close: CloseSheet;
}) {
  // Called for its effect, with no result used: the sheet is handed to the sheet host instead of
  // being drawn inside the item, so it has to follow the model itself for the action row to show a
  // changed count or flag.
  useSharedViewModel(model);
  return (
    <View testID="read-more-sheet" style={styles.readMore}>
      <ScrollView style={styles.readMoreText}>
        <Text style={styles.caption}>{caption}</Text>
      </ScrollView>
      <ActionRow model={model} actions={closingFirst(actions, close)} moreSize={25} />
    </View>
  );
}

/**
 * The label comes from plain `translate` because this runs outside a component, where the
 * `useTranslation` hook cannot be called. It is therefore the text of the language in use when the
 * sheet opens.
 */
export function showReadMoreSheet(model: NewsItemViewModel, caption: string, actions: ItemActions): Promise<void> {
  return showSheet((close) => <ReadMoreSheet model={model} caption={caption} actions={actions} close={close} />, {
    label: translate('read_more'),
  });
}

/**
 * One text serves as both the drawn label and the accessibility label, so the two cannot drift
 * apart.
 */
function SheetEntry({ icon, label, testID, onPress }: { icon: ImageName; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} style={styles.entry} onPress={onPress}>
      <Image source={images[icon]} style={styles.entryIcon} />
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
}

/**
 * What the entries set off. The sheet closes itself before it runs one of these, so an
 * implementation may open another sheet, as reporting does, and need not close this one.
 */
export interface MoreSheetActions {
  follow(): void;
  contact(): void;
  report(): void;
}

/**
 * `followed` is the state at the moment of opening, not a live value. That is enough, because each
 * entry closes the sheet and the next opening passes the state afresh.
 */
function MoreSheet({ followed, actions, close }: { followed: boolean; actions: MoreSheetActions; close: CloseSheet }) {
  const { t } = useTranslation();
  // The key doubles as the entry's test ID, so the ID changes with the state too. Both states run
  // the same `actions.follow`, which has to work out the direction itself.
  const followKey = followed ? 'unfollow_publisher' : 'follow_publisher';
  const then = (run: () => void) => () => {
    close();
    run();
  };
  return (
    <View testID="more-sheet" style={styles.list}>
      <SheetEntry
        testID={followKey}
        icon={followed ? 'unfollow' : 'follow'}
        label={t(followKey)}
        onPress={then(actions.follow)}
      />
      <View style={styles.divider} />
      <SheetEntry
        testID="contact_publisher"
        icon="contact_publisher"
        label={t('contact_publisher')}
        onPress={then(actions.contact)}
      />
      <View style={styles.divider} />
      <SheetEntry testID="report_post" icon="report" label={t('report_post')} onPress={then(actions.report)} />
    </View>
  );
}

export function showMoreSheet(followed: boolean, actions: MoreSheetActions): Promise<void> {
  return showSheet((close) => <MoreSheet followed={followed} actions={actions} close={close} />, {
    label: translate('a11y_more'),
  });
}

/**
 * The order counts: the first reason is the one chosen when the sheet opens. Each key is also the
 * test ID of its row. `satisfies` checks the keys against the translations while `as const` keeps
 * their exact names.
 */
export const REPORT_REASONS = [
  'report_fake',
  'report_violent',
  'report_obscene',
  'report_other',
] as const satisfies readonly TranslationKey[];

function ReportSheet({
  onSubmit,
  onGoBack,
  close,
}: {
  onSubmit: (reason: string) => void;
  onGoBack: () => void;
  close: CloseSheet;
}) {
  const { t } = useTranslation();
  // An index into `REPORT_REASONS`. It starts at 0 and a press can only move it to another row, so
  // there is a reason to submit at any moment.
  const [chosen, setChosen] = useState(0);
  return (
    <View testID="report-sheet" style={styles.list} role="radiogroup" aria-label={t('report_post')}>
      {REPORT_REASONS.map((key, index) => (
        <View key={key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={key}
            role="radio"
            aria-checked={chosen === index}
            accessibilityLabel={t(key)}
            style={styles.entry}
            onPress={() => setChosen(index)}
            {...spaceToggles(() => setChosen(index))}
          >
            <Image
              testID={chosen === index ? 'radio_on' : 'radio_off'}
              source={chosen === index ? images.radio_on : images.radio_off}
              style={styles.radio}
            />
            <Text style={styles.entryText}>{t(key)}</Text>
          </Pressable>
        </View>
      ))}
      <PrimaryButton
        testID="submit"
        label={t('submit')}
        style={styles.submit}
        textStyle={styles.submitText}
        onPress={() => {
          close();
          // The reason goes out as the label in the interface language now in use.
          onSubmit(t(REPORT_REASONS[chosen]));
        }}
      />
      <TextButton
        testID="go_back"
        label={t('go_back')}
        onPress={() => {
          // Closed before `onGoBack`, which may open the previous sheet again. The choice lives in
          // this component and is lost with it: after choosing the third reason and going back,
          // the next report sheet starts at the first one again.
          close();
          onGoBack();
        }}
      />
    </View>
  );
}

/**
 * Exactly one of the two callbacks runs when a button closes the sheet; if the sheet is closed
 * from outside, neither does.
 */
export function showReportSheet(onSubmit: (reason: string) => void, onGoBack: () => void): Promise<void> {
  return showSheet((close) => <ReportSheet onSubmit={onSubmit} onGoBack={onGoBack} close={close} />, {
    label: translate('report_post'),
  });
}

/**
 * `readMoreText` limits the caption's height to 320, so a long one scrolls while the action row
 * below it stays in view; a short one takes only the height it needs.
 */
const styles = StyleSheet.create({
  readMore: { paddingTop: 20, paddingHorizontal: 10 },
  readMoreText: { maxHeight: 320 },
  caption: { fontFamily: fonts.robo_medium, fontSize: 16, color: '#000000', lineHeight: 22 },
  list: { paddingTop: 24, paddingHorizontal: 16, paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 16 },
  entryIcon: { width: 40, height: 40 },
  entryText: { fontFamily: fonts.robo_medium, fontSize: 16, color: '#414141' },
  radio: { width: 30, height: 30 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D6D6' },
  submit: { marginTop: 16, minHeight: 48, borderRadius: 0, backgroundColor: accentColor },
  submitText: { fontFamily: fonts.robo_light, fontWeight: 'bold', fontSize: 14, color: '#FFFFFF' },
});
