import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoginViewModel } from './login_viewmodel';
import { fbLogin } from '../../../app/globals';
import type { LoginViewArguments } from '../../../app/router';
import { accentColor, darkTextColor, fonts, lightGround } from '../../../theme';
import { images } from '../../images';
import { useSystemBack } from '../../use_system_back';
import { useViewModel } from '../../use_view_model';
import { BackArrow } from '../../widgets/back_arrow';
import { BusyOverlay } from '../../widgets/busy_overlay';
import { PrimaryButton, TextButton } from '../../widgets/buttons';
import { showExitSheet } from '../../widgets/exit_sheet';

function SignInImage({ testID, source, label, onPress }: { testID: string; source: number; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.provider}
    >
      <Image source={source} style={styles.providerImage} />
    </Pressable>
  );
}

/** Sign-in: a mobile number (a code follows), Google, Facebook, Apple, or as a guest. */
export function LoginView(_props: { args: LoginViewArguments }) {
  const { t } = useTranslation();
  const model = useViewModel(
    () => new LoginViewModel(Platform.OS),
    (m) => void m.initialise(),
  );
  const [number, setNumber] = useState('');
  const field = useRef<TextInput>(null);
  useSystemBack(() => {
    if (model.canGoBack) model.goBack();
    else void showExitSheet();
  });

  const onChangeNumber = (text: string) => {
    setNumber(text);
    if (text.length === 10) field.current?.blur();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="login-view">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {model.canGoBack ? (
            <View style={styles.top}>
              <BackArrow onPress={() => model.goBack()} />
            </View>
          ) : null}
          <View style={styles.titles}>
            <Text style={[styles.title, { fontFamily: fonts.robo_light }]}>{t('lets_get')}</Text>
            <Text style={[styles.title, styles.titleBold]}>{t('started')}</Text>
          </View>
          <View style={styles.panel}>
            <Text style={styles.label}>{t('enter_mobile_number')}</Text>
            <TextInput
              ref={field}
              testID="enter_mobile_number"
              accessibilityLabel={t('enter_mobile_number')}
              value={number}
              onChangeText={onChangeNumber}
              keyboardType="phone-pad"
              returnKeyType="next"
              textContentType="telephoneNumber"
              autoComplete="tel"
              inputMode="tel"
              multiline={false}
              style={styles.input}
            />
            <Text style={[styles.label, styles.orLabel]}>{t('or_continue_with')}</Text>
            <View style={styles.providers}>
              {fbLogin ? (
                <SignInImage
                  testID="login_fb"
                  source={images.login_fb}
                  label={t('a11y_login_facebook')}
                  onPress={() => void model.fbLogin()}
                />
              ) : null}
              <SignInImage
                testID="login_google"
                source={images.login_google}
                label={t('a11y_login_google')}
                onPress={() => void model.googleLogin()}
              />
              {model.offersApple ? (
                <SignInImage
                  testID="share"
                  source={images.share}
                  label={t('a11y_login_apple')}
                  onPress={() => void model.appleLogin()}
                />
              ) : (
                <View style={styles.provider} />
              )}
            </View>
          </View>
          <View style={styles.spacer} />
          <View style={styles.bottom}>
            <PrimaryButton testID="next" label={t('next')} onPress={() => model.next(number)} />
            <TextButton
              testID="continue_as_guest"
              label={t('continue_as_guest')}
              onPress={() => void model.createGuestUser()}
              textStyle={styles.guest}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <BusyOverlay visible={model.busy} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightGround },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12 },
  titles: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 20 },
  title: { fontSize: 30, color: darkTextColor },
  titleBold: { fontFamily: fonts.robo_regular, fontWeight: 'bold' },
  panel: { marginHorizontal: 16, padding: 20, borderRadius: 20, backgroundColor: '#FFFFFF' },
  label: { fontFamily: fonts.robo_regular, fontSize: 16, color: darkTextColor },
  orLabel: { marginTop: 28, textAlign: 'center' },
  input: {
    marginTop: 10,
    height: 52,
    borderRadius: 10,
    backgroundColor: lightGround,
    paddingHorizontal: 14,
    fontFamily: fonts.robo_medium,
    fontSize: 18,
    letterSpacing: 1,
    color: darkTextColor,
  },
  providers: { flexDirection: 'row', justifyContent: 'center', marginTop: 16, gap: 20 },
  provider: { width: 60, height: 60 },
  providerImage: { width: 60, height: 60 },
  spacer: { flexGrow: 1, minHeight: 24 },
  bottom: { paddingHorizontal: 24, paddingBottom: 16, gap: 4 },
  guest: { fontFamily: fonts.robo_medium, fontSize: 14, color: accentColor },
});
