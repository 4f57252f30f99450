import type { PermissionStatus } from './location';
import { slot } from './slot';

export type { PermissionStatus } from './location';

/** One image the user picked from the gallery. */
export interface PickedImage {
  /** Where the picked file can be read: a local file address on a phone, an object URL in a browser. */
  uri: string;
  /** The picked file's own name (with its extension) when the platform tells it. */
  fileName: string | null;
}

/** The text a refused photo access carries, whatever the platform's own error says. */
export const PHOTO_ACCESS_DENIED = 'photo_access_denied';

/** The photo gallery and the storage (media) permission that guards it. */
export interface ImagePickerService {
  /** The storage permission as it stands, without asking. */
  permissionStatus(): Promise<PermissionStatus>;
  /** Asks for the storage permission (the system dialog). */
  requestPermission(): Promise<PermissionStatus>;
  /**
   * Opens the gallery for one image. Null when the user cancels; rejects with an error whose
   * message contains "photo_access_denied" when the photo access is refused.
   */
  pickImage(): Promise<PickedImage | null>;
  /** Opens the gallery for one video; the path of the picked clip, null when the user cancels. */
  pickVideo(): Promise<string | null>;
  /** The bytes of a picked file. */
  readBytes(uri: string): Promise<Uint8Array>;
}

export const imagePicker = slot<ImagePickerService>('image picker');
