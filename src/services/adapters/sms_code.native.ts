import { Platform } from 'react-native';
import OtpVerify from 'react-native-otp-verify';

import { debugLog } from '#/core/log';
import { codeInMessage, type SmsCodeListener } from '#/services/sms_code';

/**
 * Android's SMS retriever (react-native-otp-verify): the code is taken from the message
 * that carries the app's hash. iOS offers codes through the autofill field instead.
 */
export function createSmsCodeListener(): SmsCodeListener {
  return {
    start(onCode) {
      if (Platform.OS !== 'android') return () => {};
      let stopped = false;
      OtpVerify.getOtp()
        .then(() =>
          OtpVerify.addListener((message) => {
            if (stopped) return;
            const code = codeInMessage(message);
            if (code) onCode(code);
          }),
        )
        .catch((error) => debugLog('the SMS retriever did not start', error));
      return () => {
        stopped = true;
        try {
          OtpVerify.removeListener();
        } catch (error) {
          debugLog('stopping the SMS retriever failed', error);
        }
      };
    },
  };
}
