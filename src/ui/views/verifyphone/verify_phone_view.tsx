import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import type { VerifyPhoneViewArguments } from '#/app/router';
import { accentColor, darkTextColor, fonts, lightGround } from '#/theme';
import { useConnectivityNotice } from '#/ui/use_connectivity_notice';
import { useViewModel } from '#/ui/use_view_model';
import { PrimaryButton, TextButton } from '#/ui/widgets/buttons';
import { SignInFormPage } from '#/ui/widgets/sign_in_form_page';

import { CODE_LENGTH, VerifyPhoneViewModel } from './verify_phone_viewmodel';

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

  /** Focuses a box with its digit selected at once, so the next key replaces it even when it follows straight away. */
  const focusBox = (index: number) => {
    const box = boxes.current[index] as (TextInput & { setSelectionRange?: (start: number, end: number) => void }) | null;
    if (!box) return;
    box.focus();
    const length = model.cells[index].length;
    if (length === 0) return;
    // In the browser the field is the <input> itself; on phones the component selects.
    if (typeof box.setSelectionRange === 'function') box.setSelectionRange(0, length);
    else box.setSelection(0, length);
  };

  const onType = (index: number, text: string) => {
    const next = model.typeInBox(index, text);
    if (next !== null) focusBox(next);
    else if (model.code.length === CODE_LENGTH) boxes.current[index]?.blur();
  };

  const onKey = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent.key;
    if (key === 'Backspace') {
      if (model.cells[index] === '' && index > 0) focusBox(index - 1);
      return;
    }
    if (key.length !== 1 || model.cells[index] === '') return;
    if (Platform.OS === 'web') {
      // A key in a box that holds a digit replaces it, whether or not the browser has selected
      // the digit yet (it does so a moment after the focus arrives).
      event.preventDefault();
      onType(index, key);
    } else if (key === model.cells[index]) {
      // The digit the box already holds, typed over it, changes nothing, so no change comes to
      // move the focus on: once the key is done, move on as a new digit would.
      setTimeout(() => {
        if (!boxes.current[index]?.isFocused()) return;
        if (index < CODE_LENGTH - 1) focusBox(index + 1);
        else if (model.code.length === CODE_LENGTH) boxes.current[index]?.blur();
      }, 0);
    }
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
            onKeyPress={(event) => onKey(i, event)}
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
