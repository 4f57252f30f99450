/** An SMS code listener over memory: the test hands it a code. */
import { smsCode } from '#/services/sms_code';

export class FakeSmsCode {
  listening = 0;
  private onCode: ((code: string) => void) | null = null;
  start(onCode: (code: string) => void) {
    this.listening++;
    this.onCode = onCode;
    return () => {
      this.listening--;
      this.onCode = null;
    };
  }
  receive(code: string) {
    this.onCode?.(code);
  }
}

export function installFakeSmsCode(): FakeSmsCode {
  const fake = new FakeSmsCode();
  smsCode.set(fake);
  return fake;
}
