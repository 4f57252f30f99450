/*
 * Draws the sign-in form and passes what the user does to the login model. The typed number is
 * kept in the component and reaches the model when the next button is pressed, while busy,
 * canGoBack and offersApple are read from the model. Google, Facebook, Apple and guest sign-in
 * each call their own model method, without waiting for its result here.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { fbLogin } from '#/app/globals';
import type { LoginViewArguments } from '#/app/router';
import { accentColor, darkTextColor, fonts, lightGround } from '#/theme';
import { images } from '#/ui/images';
import { useSystemBack } from '#/ui/use_system_back';
import { useViewModel } from '#/ui/use_view_model';
import { PrimaryButton, TextButton } from '#/ui/widgets/buttons';
import { showExitSheet } from '#/ui/widgets/exit_sheet';
import { SignInFormPage } from '#/ui/widgets/sign_in_form_page';

import { LoginViewModel } from './login_viewmodel';

/**
 * The image carries no text, so label is what a screen reader announces. hitSlop adds 6 on each
 * side, which makes the 60 by 60 image respond to touches over 72 by 72.
 */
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
  // Held as typed, with no trimming or length check in this component; model.next receives exactly
  // this text.
  const [number, setNumber] = useState('');
  const field = useRef<TextInput>(null);
  // Uses the same condition as onBack below: when canGoBack is false, onBack is null and system
  // back opens the exit sheet.
  useSystemBack(() => {
    if (model.canGoBack) model.goBack();
    else void showExitSheet();
  });

  // Reaching exactly ten characters takes the focus off the field, which puts the keyboard away.
  // Nothing is cut off: the user can focus the field again and type an eleventh, and deleting that
  // one blurs the field once more.
  const onChangeNumber = (text: string) => {
    setNumber(text);
    if (text.length === 10) field.current?.blur();
  };

  return (
    <SignInFormPage
      testID="login-view"
      onBack={model.canGoBack ? () => model.goBack() : null}
      lightTitle={t('lets_get')}
      secondTitle={t('started')}
      secondTitleBold
      busy={model.busy}
      footer={
        <>
          <PrimaryButton testID="next" label={t('next')} onPress={() => model.next(number)} />
          <TextButton
            testID="continue_as_guest"
            label={t('continue_as_guest')}
            onPress={() => void model.createGuestUser()}
            textStyle={styles.guest}
          />
        </>
      }
    >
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
    </SignInFormPage>
  );
}

const styles = StyleSheet.create({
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
  guest: { fontFamily: fonts.robo_medium, fontSize: 14, color: accentColor },
});
