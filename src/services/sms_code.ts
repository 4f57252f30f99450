import { slot } from './slot';

/** Reads a one-time code from an incoming SMS where the platform allows it (Android's SMS retriever). */
export interface SmsCodeListener {
  /** Starts listening; `onCode` gets the code found in a message. Returns the stop. */
  start(onCode: (code: string) => void): () => void;
}

export const smsCode = slot<SmsCodeListener>('SMS code');

/** The first group of four digits standing on its own in a message, or null. */
export function codeInMessage(message: string): string | null {
  return /(?<!\d)(\d{4})(?!\d)/.exec(message)?.[1] ?? null;
}
