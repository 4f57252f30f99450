/** A gallery over plain fields: what the next pick gives, the permission, and the files it holds. */
import {
  PHOTO_ACCESS_DENIED,
  imagePicker,
  type ImagePickerService,
  type PermissionStatus,
  type PickedImage,
} from '#/services/image_picker';

export class FakeImagePicker implements ImagePickerService {
  status: PermissionStatus = 'granted';
  requestAnswer: PermissionStatus = 'granted';
  /** The next pick: a file, a cancel (null), or refused photo access. */
  next: PickedImage | null | 'denied' = null;
  readonly files = new Map<string, Uint8Array>();
  readonly calls: string[] = [];

  async permissionStatus() {
    this.calls.push('permissionStatus');
    return this.status;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.status = this.requestAnswer;
    return this.status;
  }
  async pickImage() {
    this.calls.push('pickImage');
    if (this.next === 'denied')
      throw new Error(`PlatformException(${PHOTO_ACCESS_DENIED}, The user did not allow photo access.)`);
    return this.next;
  }
  /** The next video pick: a path, or a cancel (null). */
  nextVideo: string | null = null;
  async pickVideo() {
    this.calls.push('pickVideo');
    return this.nextVideo;
  }
  async readBytes(uri: string) {
    this.calls.push(`readBytes:${uri}`);
    const bytes = this.files.get(uri);
    if (!bytes) throw new Error(`no file at ${uri}`);
    return bytes;
  }
}

export function installFakeImagePicker(): FakeImagePicker {
  const fake = new FakeImagePicker();
  imagePicker.set(fake);
  return fake;
}
