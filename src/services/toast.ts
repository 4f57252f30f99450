import { slot } from './slot';

export interface ToastOptions {
  /** Long toasts stay about 3.5 s, short ones about 2 s. */
  long?: boolean;
  position?: 'bottom' | 'center';
  /** The upload failure style: green accent ground, white text of size 16. */
  variant?: 'plain' | 'upload';
}

/** Short messages over the current screen. The UI's toast host installs itself here. */
export interface Toaster {
  show(text: string, options?: ToastOptions): void;
}

export const toaster = slot<Toaster>('toast');

/** A short toast at the bottom: every message of the app unless said otherwise. */
export function showToast(text: string, options?: ToastOptions): void {
  toaster.get().show(text, options);
}
