import { slot } from './slot';

/** Keeps the device screen on while some part of the app asks for it. */
export interface KeepAwake {
  /** Asks to keep the screen on under `tag`; asking again under the same tag changes nothing. */
  activate(tag: string): void;
  /** Withdraws the request made under `tag`; the screen may sleep once no tag holds it. */
  deactivate(tag: string): void;
}

export const keepAwake = slot<KeepAwake>('keep awake');
