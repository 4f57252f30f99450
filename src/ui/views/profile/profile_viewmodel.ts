/**
 * The profile form: name, e-mail, phone number and picture. A newly picked picture goes to
 * the picture blob store first; its address is saved on the account with the other fields.
 * With a screen below it (settings) the screen stays after saving; as the only screen
 * (onboarding) it moves on to the interests or the home screen.
 */
import { upsertProfileForm } from '#/api/endpoints';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { HomeViewArguments, canPop, pop, pushAndRemoveUntil } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import { blobStore, contentTypeForName, savedPictureAddress } from '#/services/blob_store';
import { PHOTO_ACCESS_DENIED, imagePicker, type ImagePickerService, type PermissionStatus } from '#/services/image_picker';
import { linkOpener } from '#/services/link_opener';
import { showToast } from '#/services/toast';
import { settings } from '#/settings';
import { BaseViewModel } from '#/ui/viewmodel';

export const NAME_EMPTY = "Name shouldn't be empty";
export const INVALID_PHONE = 'Invalid phone number';
export const PROFILE_UPDATED = 'Profile updated';

/** Matched from the start of the text; there is no end anchor, so text after the match is allowed. */
export const EMAIL_PATTERN = new RegExp("^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\\.[a-zA-Z]+");

/** What changing the picture leaves for the view to do. */
export type PictureOutcome = 'picked' | 'permissionDialog' | 'none';

export class ProfileViewModel extends BaseViewModel {
  /** The picture to show and save: the given address, or the local file of a newly picked image. */
  picture = '';
  /** The notification data handed to the home screen; always empty here. */
  readonly homeArguments: Record<string, unknown> = {};
  /** A screen lies below this one: the settings mode. */
  canGoBack = true;
  storagePermissionStatus: PermissionStatus | null = null;
  userId = '';
  private preferences: Prefs | null = null;
  private readonly picker: ImagePickerService = imagePicker.get();
  /** The name of the newly picked file, for its content type. */
  private pickedFileName: string | null = null;

  /** The picture the screen was opened with (the `profilePic` argument). */
  constructor(readonly profilePic: string = '') {
    super();
  }

  canPop(): void {
    this.canGoBack = canPop();
    this.notifyListeners();
  }

  async initialise(profilePic: string = this.profilePic): Promise<void> {
    this.canPop();
    this.preferences = await getPrefs();
    this.userId = this.preferences.getString(PrefKeys.USER_ID) ?? '';
    this.picture = profilePic;
    this.notifyListeners();
  }

  /**
   * The avatar's image: the picture from the network or the picked file; with no picture, the
   * given address, or else the default avatar.
   */
  get avatarUri(): string {
    if (this.picture.includes('http')) return this.picture;
    // A bare path of a picked file is shown as a local file.
    if (this.picture !== '') return this.picture.startsWith('/') ? `file://${this.picture}` : this.picture;
    if (this.profilePic !== '') return this.profilePic;
    return settings().defaultAvatarUrl;
  }

  /** Tapping the avatar. */
  async changePicture(): Promise<PictureOutcome> {
    if (await this.updateProfileImageClicked()) {
      const result = await this.getImage();
      if (result === 'selected') return 'picked';
      if (result === 'null') return 'permissionDialog';
      return 'none';
    }
    await this.requestPerm();
    return 'none';
  }

  /** Reads the storage permission, keeps it, and tells whether it is granted. */
  async updateProfileImageClicked(): Promise<boolean> {
    try {
      this.storagePermissionStatus = await this.picker.permissionStatus();
    } catch (error) {
      debugLog('storage permission check failed', error);
    }
    return this.storagePermissionStatus === 'granted';
  }

  /** "selected" when a file was picked, "null" when the photo access was refused, nothing otherwise. */
  async getImage(): Promise<'selected' | 'null' | undefined> {
    try {
      const picked = await this.picker.pickImage();
      if (!picked) return undefined;
      this.picture = picked.uri;
      this.pickedFileName = picked.fileName;
      this.notifyListeners();
      return 'selected';
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (text.includes(PHOTO_ACCESS_DENIED)) return 'null';
      debugLog('picking a picture failed', error);
      return undefined;
    }
  }

  async requestPerm(): Promise<void> {
    const status = this.storagePermissionStatus;
    if (status === null) return;
    try {
      if (status === 'deniedForever') await linkOpener.get().openAppSettings();
      else this.storagePermissionStatus = await this.picker.requestPermission();
    } catch (error) {
      debugLog('storage permission request failed', error);
    }
  }

  /** The permission dialog's grant button. */
  async openAppSettings(): Promise<void> {
    try {
      await linkOpener.get().openAppSettings();
    } catch (error) {
      debugLog('opening the app settings failed', error);
    }
  }

  /** The save button, with the texts as typed. */
  save(email: string, name: string, phone: string): Promise<void> {
    return this.validateDetails(email.trim(), name.trim(), this.profilePic, phone.trim(), this.userId, this.picture);
  }

  /** Ten characters, no "+91", not starting with "+" or "0". */
  validateMobile(phone: string): boolean {
    return !phone.includes('+91') && !phone.startsWith('+') && !phone.startsWith('0') && phone.length === 10;
  }

  /** A name, and either a well-formed e-mail (with an empty or valid phone) or a valid phone. */
  async validateDetails(email: string, name: string, profilePic: string, phone: string, userId: string, picture: string) {
    if (name === '') {
      showToast(NAME_EMPTY);
      return;
    }
    const emailMatches = email !== '' && EMAIL_PATTERN.test(email);
    const valid = emailMatches ? phone === '' || this.validateMobile(phone) : phone !== '' && this.validateMobile(phone);
    if (!valid) {
      showToast(INVALID_PHONE);
      return;
    }
    await this.uploadProPic(email, name, profilePic, phone, userId, picture);
  }

  /** Uploads a newly picked picture (if any), then saves the profile with its address. */
  async uploadProPic(email: string, name: string, profilePic: string, phone: string, userId: string, picture: string) {
    this.setBusy(true);
    // An empty picture is the screen before its start step: nothing new was picked either.
    if (picture === profilePic || picture === '') {
      await this.updateUserDetails(email, name, profilePic, phone);
      return;
    }
    const blobName = `${userId}_${Date.now()}`;
    let address: string;
    try {
      const bytes = await this.picker.readBytes(picture);
      await blobStore.get().putPicture(blobName, bytes, contentTypeForName(this.pickedFileName ?? picture));
      address = savedPictureAddress(blobName);
    } catch (error) {
      debugLog('uploading the picture failed', error);
      this.setBusy(false);
      return;
    }
    await this.updateUserDetails(email, name, address, phone);
  }

  /** Writes the profile on the account and in the store, then stays (settings) or moves on (onboarding). */
  async updateUserDetails(email: string, name: string, pictureAddress: string, phone: string): Promise<void> {
    this.preferences ??= await getPrefs();
    const prefs = this.preferences;
    let ok = false;
    try {
      const token = currentToken(prefs);
      ok = (await upsertProfileForm(token, { name, profilePic: pictureAddress, phoneNumber: phone, email })).ok;
    } catch (error) {
      debugLog('upsert-user (profile) failed', error);
    }
    this.setBusy(false);
    if (!ok) return;
    prefs.setString(PrefKeys.USERNAME, name);
    prefs.setString(PrefKeys.PROFILEPIC, pictureAddress);
    prefs.setString(PrefKeys.EMAIL, email);
    prefs.setString(PrefKeys.PHONENUM, phone);
    if (this.disposed) return;
    if (this.canGoBack) {
      showToast(PROFILE_UPDATED);
    } else if (!prefs.containsKey(PrefKeys.INTERESTS)) {
      pushAndRemoveUntil('/interests-view');
    } else {
      pushAndRemoveUntil('/home-view', new HomeViewArguments(this.homeArguments));
    }
  }

  /** The back arrow and the system back action. */
  back(): void {
    pop();
  }
}
