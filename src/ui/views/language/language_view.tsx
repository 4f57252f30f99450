/*
 * Draws the content languages as a scrolling list of checkbox rows above one button, and leaves
 * the choice itself to the view model. The isFromSettings argument goes to the model when it is
 * initialised and also picks the button's wording. Pressing a row toggles its code in the model,
 * and the rows take their checked state back from it. The button switches the interface language
 * and then has the model save and move on.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { changeLocale } from '#/app/i18n';
import type { LanguageViewArguments } from '#/app/router';
import type { Languages } from '#/models/languages';
import { accentColor, darkTextColor, fonts, lightGround } from '#/theme';
import { images } from '#/ui/images';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { BackArrow } from '#/ui/widgets/back_arrow';
import { PrimaryButton } from '#/ui/widgets/buttons';
import { spaceToggles } from '#/ui/widgets/checkable';
import { showExitSheet } from '#/ui/widgets/exit_sheet';

import { interfaceLanguageFor, LanguageViewModel } from './language_viewmodel';

/**
 * Holds no state: selected comes from the model and sets the colours, the image and aria-checked
 * together. The same onPress serves the press and spaceToggles, so both ways of toggling do the
 * same thing. The image's testID changes with the state, which lets a test read the selection from
 * it.
 */
function LanguageRow({ language, selected, onPress }: { language: Languages; selected: boolean; onPress: () => void }) {
  const textColor = selected ? '#FFFFFF' : darkTextColor;
  return (
    <Pressable
      testID={`language-${language.langCode}`}
      role="checkbox"
      aria-checked={selected}
      accessibilityLabel={language.langName}
      onPress={onPress}
      {...spaceToggles(onPress)}
      style={({ pressed }) => [styles.row, { backgroundColor: selected ? accentColor : lightGround }, pressed && styles.pressed]}
    >
      <Text style={[styles.icon, { color: textColor }]}>{language.langIcon}</Text>
      <View style={styles.divider} />
      <Text style={[styles.name, { color: textColor }]} numberOfLines={1}>
        {language.langName}
      </Text>
      <Image
        testID={selected ? 'language_selected' : 'lang_unselected'}
        source={selected ? images.language_selected : images.lang_unselected}
        style={styles.check}
      />
    </Pressable>
  );
}

/** Choosing the content languages; the choice also sets the interface language. */
export function LanguageView({ args }: { args: LanguageViewArguments }) {
  const { t } = useTranslation();
  // initialise waits for the preferences before it fills languagesList, so the list is empty until
  // that is done.
  const model = useViewModel(
    () => new LanguageViewModel(),
    (m) => void m.initialise(args.isFromSettings),
  );
  useConnectivityNotice();
  // Follows the same canGoBack as the arrow below, so system back and arrow agree. goBack hands
  // over the stored text, so toggles that were not confirmed are dropped; with no screen below,
  // the exit sheet is offered instead.
  useSystemBack(() => {
    if (model.canGoBack) void model.goBack();
    else void showExitSheet();
  });

  // navigate derives the interface language with the same function and stores it as APP_LANGUAGE,
  // so for a choice that is not empty the language shown and the stored one match. For example en
  // with ta gives ta in both places. The two calls must keep using the same rule.
  const confirm = () => {
    void changeLocale(interfaceLanguageFor(model.selectedLanguages));
    void model.navigate();
  };

  // Serves both as translation key and as the button's testID, so changing it affects the wording
  // and any test that looks the button up.
  const buttonKey = args.isFromSettings ? 'save' : 'next';
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="language-view">
      {model.canGoBack ? (
        <View style={styles.top}>
          <BackArrow onPress={() => void model.goBack()} />
        </View>
      ) : null}
      <View style={styles.titles} role="heading" aria-level={1}>
        <Text style={[styles.title, { fontFamily: fonts.robo_light }]}>{t('choose')}</Text>
        <Text style={[styles.title, styles.bold]}>{t('languages')}</Text>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {model.languagesList.map((language) => (
          <LanguageRow
            key={language.langCode}
            language={language}
            selected={model.isSelected(language.langCode)}
            onPress={() => model.addOrRemoveLanguage(language.langCode)}
          />
        ))}
      </ScrollView>
      <View style={styles.bottom}>
        <PrimaryButton testID={buttonKey} label={t(buttonKey)} onPress={confirm} />
      </View>
    </SafeAreaView>
  );
}

/**
 * list takes the height left between titles and button, so the button stays at the bottom while
 * the rows scroll. In a row, name takes the spare width, which keeps the check image at the right
 * edge even when a long name is cut to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { paddingHorizontal: 16, paddingTop: 12 },
  titles: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 12 },
  title: { fontSize: 30, color: darkTextColor },
  bold: { fontFamily: fonts.robo_bold, fontWeight: 'bold' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 24, paddingBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    borderRadius: 12,
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  pressed: { opacity: 0.85 },
  icon: { fontFamily: fonts.robo_bold, fontWeight: 'bold', fontSize: 25, minWidth: 44, textAlign: 'center' },
  divider: { width: 2, height: 28, backgroundColor: '#FFFFFF', marginHorizontal: 14, borderRadius: 1 },
  name: { flex: 1, fontFamily: fonts.robo_medium, fontSize: 20 },
  check: { width: 26, height: 26 },
  bottom: { paddingHorizontal: 24, paddingVertical: 16 },
});
