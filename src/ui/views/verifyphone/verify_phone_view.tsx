import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { CODE_LENGTH, VerifyPhoneViewModel } from './verify_phone_viewmodel';
import type { VerifyPhoneViewArguments } from '../../../app/router';
import { accentColor, darkTextColor, fonts, lightGround } from '../../../theme';
import { useConnectivityNotice } from '../../use_connectivity_notice';
import { useViewModel } from '../../use_view_model';
import { PrimaryButton, TextButton } from '../../widgets/buttons';
import { SignInFormPage } from '../../widgets/sign_in_form_page';

const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);
const AUTOFILL = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

/** Entering the four-digit code that was texted to the number. */
export function VerifyPhoneView(_props: { args: VerifyPhoneViewArguments }) {
  const { t } = useTranslation();
  const model = useViewModel(
    () => new VerifyPhoneViewModel(),
    (m) => void m.getPhoneNum(),
  );
  useConnectivityNotice();
  const boxes = useRef<(TextInput | null)[]>([]);

  const onType = (index: number, text: string) => {
    const next = model.typeInBox(index, text);
    if (next !== null) boxes.current[next]?.focus();
    else if (model.code.length === CODE_LENGTH) boxes.current[index]?.blur();
  };

  const onKey = (index: number, key: string) => {
    if (key === 'Backspace' && model.cells[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  return (
    <SignInFormPage
      testID="verify-phone-view"
      onBack={() => model.goBack()}
      lightTitle={t('verify')}
      secondTitle={t('phone')}
      busy={model.busy}
      footer={<PrimaryButton testID="next" label={t('next')} onPress={() => model.next()} />}
    >
      <Text testID="code_sent_to" style={styles.sentTo}>
        {t('code_sent_to')}
        {model.phoneNum}
      </Text>
      <View style={styles.boxes}>
        {BOXES.map((i) => (
          <TextInput
            key={i}
            ref={(input) => {
              boxes.current[i] = input;
            }}
            testID={`otp-${i}`}
            accessibilityLabel={`${t('a11y_code_digit')} ${i + 1}`}
            value={model.cells[i]}
            onChangeText={(text) => onType(i, text)}
            onKeyPress={({ nativeEvent }) => onKey(i, nativeEvent.key)}
            keyboardType="number-pad"
            inputMode="numeric"
            selectTextOnFocus
            textAlign="center"
            style={styles.box}
          />
        ))}
      </View>
      {/* The one-pixel field the platform's one-time-code autofill (and the SMS listener) fills. */}
      <TextInput
        testID="otp-autofill"
        value=""
        onChangeText={(text) => model.codeReceived(text)}
        textContentType="oneTimeCode"
        autoComplete={AUTOFILL}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        tabIndex={-1}
        style={styles.autofill}
      />
      <TextButton
        testID="resend_code"
        label={t('resend_code')}
        onPress={() => void model.resendOtp(model.phoneNum)}
        style={styles.resend}
        textStyle={styles.resendText}
      />
    </SignInFormPage>
  );
}

const styles = StyleSheet.create({
  sentTo: { fontFamily: fonts.robo_light, fontSize: 16, color: darkTextColor },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  box: {
    width: 60,
    height: 60,
    borderRadius: 12,
    backgroundColor: lightGround,
    fontFamily: fonts.robo_medium,
    fontSize: 24,
    color: darkTextColor,
    textAlign: 'center',
  },
  autofill: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, bottom: 0 },
  resend: { marginTop: 16 },
  resendText: { fontFamily: fonts.robo_medium, fontSize: 14, color: accentColor },
});
