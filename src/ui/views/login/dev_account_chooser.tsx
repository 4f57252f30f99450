/**
 * The account chooser of the browser build's sign-in emulation: a sheet listing the
 * accounts the dev server offers for a provider. Choosing one signs in with it; cancel,
 * back or a tap outside backs out.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AccountChooser, DevAccount, SignInProvider } from '#/services/account_chooser';
import { darkTextColor, fonts, greyText, lightGround } from '#/theme';
import { TextButton } from '#/ui/widgets/buttons';
import { showSheet } from '#/ui/widgets/sheet_host';

/**
 * The sheet's title is looked up here by provider, so a further provider needs an entry too. The
 * keys are the same ones the login screen uses to label its sign-in images.
 */
const TITLE_KEYS = {
  google: 'a11y_login_google',
  facebook: 'a11y_login_facebook',
  apple: 'a11y_login_apple',
} as const;

/**
 * Keeps no state and reports through its two callbacks. The email serves as list key and as part
 * of the testID, so it has to be unique among the accounts passed in. An account without a photo
 * gets an empty circle of the same size, which keeps the texts of all rows aligned.
 */
function ChooserSheet({
  provider,
  accounts,
  onChoose,
  onCancel,
}: {
  provider: SignInProvider;
  accounts: readonly DevAccount[];
  onChoose: (account: DevAccount) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View testID="account-chooser" style={styles.column}>
      <Text style={styles.title}>{t(TITLE_KEYS[provider])}</Text>
      <ScrollView style={styles.list}>
        {accounts.map((account) => (
          <Pressable
            key={account.email}
            testID={`account-${account.email}`}
            accessibilityRole="button"
            accessibilityLabel={`${account.name}, ${account.email}`}
            onPress={() => onChoose(account)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            {account.photoUrl ? (
              <Image source={{ uri: account.photoUrl }} style={styles.avatar} />
            ) : (
              <View style={styles.avatar} />
            )}
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {account.name}
              </Text>
              <Text style={styles.email} numberOfLines={1}>
                {account.email}
              </Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
      <TextButton testID="cancel" label={t('cancel')} onPress={onCancel} />
    </View>
  );
}

export const devAccountChooser: AccountChooser = {
  choose(provider, accounts) {
    // Stays null unless a row is pressed, so every other way of closing the sheet makes choose
    // resolve to null.
    let chosen: DevAccount | null = null;
    return showSheet(
      (close) => (
        <ChooserSheet
          provider={provider}
          accounts={accounts}
          onChoose={(account) => {
            // close takes no account, so the choice travels through this variable, which the then
            // callback reads once the sheet's promise has settled.
            chosen = account;
            close();
          }}
          onCancel={close}
        />
      ),
      { radius: 20, label: `Choose a ${provider} account` },
    ).then(() => chosen);
  },
};

/**
 * A row is about 60 high, 40 for the avatar and 10 of padding above and below, so the list shows
 * about six accounts before it scrolls. The cap keeps the title and the cancel button outside the
 * scrolling part.
 */
const styles = StyleSheet.create({
  column: { padding: 10, gap: 8 },
  title: { fontFamily: fonts.robo_bold, fontWeight: 'bold', fontSize: 18, color: darkTextColor, marginBottom: 4 },
  list: { maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 8, borderRadius: 10 },
  pressed: { backgroundColor: lightGround },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: lightGround },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.robo_medium, fontSize: 16, color: darkTextColor },
  email: { fontFamily: fonts.robo_regular, fontSize: 13, color: greyText },
});
