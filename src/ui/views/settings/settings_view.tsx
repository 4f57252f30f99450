/**
 * The account menu, opened from explore and from my posts: a header with the avatar and
 * the name (or the guest's invitation to sign in), the publisher form button for users who
 * are not publishers, and the menu.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TranslationKey } from '#/app/i18n';
import { accentColor, darkTextColor, fonts, greyText } from '#/theme';
import { images, type ImageName } from '#/ui/images';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { showSignInSheet } from '#/ui/widgets/sign_in_sheet';

import { MENU, SettingsViewModel, type MenuEntry } from './settings_viewmodel';

/**
 * Typed as a full record, so a new menu entry does not compile until it has an icon here. The
 * image names do not follow the entry names: interests uses menu_interested. The last entry has
 * one icon for both of its meanings, signing in and logging out.
 */
const ICONS: Record<MenuEntry, ImageName> = {
  edit_profile: 'menu_edit_profile',
  language: 'menu_language',
  bookmarked_videos: 'menu_bookmarks',
  interests: 'menu_interested',
  rate_us: 'menu_rate_us',
  invite_friends: 'menu_invite',
  last: 'menu_logout',
};

/**
 * Draws from the model's fields and hands each tap back to the model, which decides where it
 * leads. The name block keeps its press handler for signed-in users too: only its accessibility
 * role changes, and the model ignores the tap. The cross and the system back button both go
 * through model.close(), so the two ways out behave alike.
 */
export function SettingsView() {
  const { t } = useTranslation();
  const model = useViewModel(
    () => new SettingsViewModel(),
    (m) => void m.initialise(),
  );
  useConnectivityNotice();
  useSystemBack(() => model.close());

  // Read from the model on each render and not kept in local state, so the header, the last label
  // and its style change together when the model redraws.
  const guest = model.isGuestUser;
  // Entry names double as translation keys, except 'last', which reads sign_in for a guest and
  // logout otherwise. The result is also the row's testID, so the id of the last row changes with
  // the account: renaming a key here breaks lookups by id as well as the text.
  const label = (entry: MenuEntry): TranslationKey => (entry === 'last' ? (guest ? 'sign_in' : 'logout') : entry);
  // The model does the navigation itself, and only the 'sign-in' outcome needs something from the
  // view. A guest who taps edit_profile, for example, stays on this screen and gets the sheet,
  // whose callback logs the guest session out through the model. Other outcomes need no further
  // step.
  const tapped = (entry: MenuEntry) => {
    if (model.menuTapped(entry) === 'sign-in') void showSignInSheet(true, () => model.logoutUser());
  };

  return (
    <SafeAreaView style={styles.page} testID="settings-view">
      <View style={styles.header}>
        <Image testID="settings-avatar" source={{ uri: model.avatar }} style={styles.avatar} />
        <Pressable
          testID="settings-name"
          accessibilityRole={guest ? 'button' : 'text'}
          onPress={() => model.nameTapped()}
          style={styles.nameBlock}
        >
          {guest ? (
            <>
              <Text style={styles.name}>{t('guest_user')}</Text>
              <Text style={styles.hint}>{t('click_to_login')}</Text>
            </>
          ) : (
            <Text style={styles.name} numberOfLines={2}>
              {model.name}
            </Text>
          )}
        </Pressable>
        <Pressable
          testID="cross"
          accessibilityRole="button"
          accessibilityLabel={t('a11y_close')}
          hitSlop={10}
          onPress={() => model.close()}
        >
          <Image source={images.cross} style={styles.cross} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {model.isPublisher ? null : (
          <Pressable
            testID="are_you_a_publisher"
            accessibilityRole="button"
            onPress={() => void model.verifyPublisherLink()}
            style={styles.publisher}
          >
            <Image source={images.mic} style={[styles.mic, { tintColor: accentColor }]} />
            <Text style={styles.publisherText}>Are you a Publisher?</Text>
          </Pressable>
        )}
        {MENU.map((entry, index) => {
          // Used for the style only. When the row is not the last one or the user is not a guest,
          // the expression yields false, which React Native skips in a style array, so the sign_in
          // row alone gets the bold accent text.
          const last = entry === 'last';
          return (
            <View key={entry}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable testID={label(entry)} accessibilityRole="button" onPress={() => tapped(entry)} style={styles.entry}>
                <Image source={images[ICONS[entry]]} style={styles.icon} />
                <Text style={[styles.entryText, last && guest && styles.signIn]}>{t(label(entry))}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The avatar's radius is half its side, 30 of 60, which makes it a circle; change both together.
 * The name block takes the free width and so keeps the cross at the far edge. The cross is 24
 * wide, and its hitSlop of 10 on each side gives a 44 by 44 touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20, gap: 14 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#EEEEEE' },
  nameBlock: { flex: 1 },
  name: { fontFamily: fonts.robo_medium, fontSize: 18, color: darkTextColor },
  hint: { fontFamily: fonts.robo_regular, fontSize: 13, color: greyText, marginTop: 2 },
  cross: { width: 24, height: 24 },
  body: { paddingBottom: 30 },
  publisher: {
    height: 55,
    marginHorizontal: 20,
    marginBottom: 10,
    borderRadius: 10,
    backgroundColor: '#FFF1EA',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  mic: { width: 30, height: 30 },
  publisherText: { fontFamily: fonts.robo_medium, fontSize: 15, color: accentColor },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 16 },
  icon: { width: 24, height: 24 },
  entryText: { fontFamily: fonts.robo_medium, fontSize: 15, color: darkTextColor },
  signIn: { fontFamily: fonts.robo_bold, color: accentColor },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD', marginHorizontal: 20 },
});
