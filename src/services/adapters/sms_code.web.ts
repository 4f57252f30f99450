import type { SmsCodeListener } from '#/services/sms_code';

/** Browsers hand codes to the one-time-code autofill field only; there is nothing to listen to. */
export function createSmsCodeListener(): SmsCodeListener {
  return { start: () => () => {} };
}
