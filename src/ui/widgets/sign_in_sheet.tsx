import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { translate } from '#/app/i18n';
import { darkTextColor, fonts } from '#/theme';
import { images } from '#/ui/images';

import { PrimaryButton, TextButton } from './buttons';
import { showSheet } from './sheet_host';

interface Props {
  /** Translated texts (settings, publisher page, news item) or the fixed English ones (home shell, explore item). */
  translated: boolean;
  onLogin: () => void;
  onCancel: () => void;
}

function SignInSheet({ translated, onLogin, onCancel }: Props) {
  const { t } = useTranslation();
  const message = translated ? t('login_to_continue') : 'Please Login to continue';
  const login = translated ? t('login') : 'Login';
  const cancel = translated ? t('cancel') : 'Cancel';
  return (
    <View style={styles.column} testID="sign-in-sheet">
      <Image source={images.register} style={styles.image} accessibilityIgnoresInvertColors />
      <Text style={styles.message}>{message}</Text>
      <PrimaryButton testID="login" label={login} onPress={onLogin} textStyle={styles.loginText} />
      <TextButton testID="cancel" label={cancel} onPress={onCancel} />
    </View>
  );
}

/**
 * The sheet a guest gets for an account-only action: login closes it and runs `logout`
 * (which clears the store and shows the login screen); cancel only closes it.
 */
export function showSignInSheet(translated: boolean, logout: () => void | Promise<void>): Promise<void> {
  return showSheet(
    (close) => (
      <SignInSheet
        translated={translated}
        onCancel={close}
        onLogin={() => {
          close();
          void logout();
        }}
      />
    ),
    { label: translated ? translate('login_to_continue') : 'Please Login to continue' },
  );
}

const styles = StyleSheet.create({
  column: { padding: 10, gap: 12, alignItems: 'stretch' },
  image: { width: 70, height: 70, alignSelf: 'center' },
  message: { fontFamily: fonts.robo_medium, fontSize: 16, color: darkTextColor, textAlign: 'center' },
  loginText: { fontFamily: fonts.robo_light, fontSize: 14, color: '#FFFFFF', fontWeight: 'normal' },
});
