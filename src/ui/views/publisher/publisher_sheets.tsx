/** The publisher page's more sheet; its report sheet is the one the feed items use. */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { translate, type TranslationKey } from '#/app/i18n';
import { fonts } from '#/theme';
import { images, type ImageName } from '#/ui/images';
import { showSheet, type CloseSheet } from '#/ui/widgets/sheet_host';

/**
 * What the page does for each entry. The sheet holds no view model; it only calls these. All of
 * them return nothing, so the sheet neither waits for an action nor sees it fail. `follow` serves
 * both the follow and the unfollow entry, because the action behind it is a toggle.
 */
export interface PublisherSheetActions {
  follow(): void;
  share(): void;
  contact(): void;
  website(): void;
  report(): void;
}

interface Entry {
  key: TranslationKey;
  icon: ImageName;
  run: () => void;
  /** The sheet stays open (sharing). */
  keepOpen?: boolean;
}

/**
 * Draws the entries for the follow state it was opened with. `followed` is a plain value and not a
 * subscription, and a tap on the follow entry closes the sheet, so that tap never has to change
 * the entry's label in place.
 */
function PublisherMoreSheet({
  followed,
  actions,
  close,
}: {
  followed: boolean;
  actions: PublisherSheetActions;
  close: CloseSheet;
}) {
  const { t } = useTranslation();
  // Each `key` does three jobs: it is the translation key of the label, the React key of the row
  // and the test id of the button. Two entries must therefore not share one.
  const entries: Entry[] = [
    followed
      ? { key: 'unfollow_publisher', icon: 'unfollow', run: actions.follow }
      : { key: 'follow_publisher', icon: 'follow', run: actions.follow },
    { key: 'share_publisher_link', icon: 'share_publisher', run: actions.share, keepOpen: true },
    { key: 'contact_publisher', icon: 'contact_publisher', run: actions.contact },
    { key: 'view_website', icon: 'view_website', run: actions.website },
    { key: 'report_page', icon: 'report', run: actions.report },
  ];
  return (
    <View testID="publisher-more-sheet" style={styles.list}>
      {entries.map((entry, index) => (
        <View key={entry.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            testID={entry.key}
            accessibilityRole="button"
            accessibilityLabel={t(entry.key)}
            style={styles.entry}
            onPress={() => {
              // Closing comes before the action, so that an action which opens a sheet of its own,
              // as the report does, starts after this one has been told to close.
              if (!entry.keepOpen) close();
              entry.run();
            }}
          >
            <Image source={images[entry.icon]} style={styles.icon} />
            <Text style={styles.text}>{t(entry.key)}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The label uses `translate` and not the hook's `t`, because this is a plain function called from
 * event handlers, where hooks are not allowed.
 */
export function showPublisherMoreSheet(followed: boolean, actions: PublisherSheetActions): Promise<void> {
  return showSheet((close) => <PublisherMoreSheet followed={followed} actions={actions} close={close} />, {
    label: translate('a11y_more'),
  });
}

const styles = StyleSheet.create({
  list: { paddingTop: 24, paddingHorizontal: 16, paddingBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 16 },
  icon: { width: 40, height: 40 },
  text: { fontFamily: fonts.robo_medium, fontSize: 16, color: '#414141' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D6D6' },
});
