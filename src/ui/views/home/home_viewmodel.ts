import { formLink, eventBus } from '#/app/globals';
import { logoutUser } from '#/app/logout';
import { isOpenableAddress, launchURL, UNABLE_TO_OPEN_LINK } from '#/app/open_link';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { PostByIdViewArguments, PublisherViewArguments, WebviewPageArguments, push } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import { ExploreScrollToTopEvent } from '#/events/explore_scroll_to_top_event';
import { HomeScrollToTopEvent } from '#/events/home_scroll_to_top_event';
import type { UploadPostData } from '#/models/uploadpostdata';
import { uploadStatus, type UploadStatus } from '#/models/uploadstatus';
import { linkOpener } from '#/services/link_opener';
import { localNotifications } from '#/services/local_notifications';
import { mediaStore, type SavedTo } from '#/services/media_store';
import { showToast } from '#/services/toast';
import { settings } from '#/settings';
import { BaseViewModel } from '#/ui/viewmodel';
import { myPostsKey } from '#/ui/views/myposts/myposts_key';

export const CREATE_TAB = 2;

/** What the upload panel and its toasts say. */
export const UPLOAD_TEXTS = {
  uploading: 'Uploading',
  posting: 'Posting Video',
  posted: 'Posted video successfully',
  error: 'Error Occurred',
  savedAfterAnswer: 'Error Uploading, Video saved to gallery',
  savedNoAnswer: 'Error Uploading, Video saved to galley',
  notSaved: 'Error Uploading, the video could not be saved',
} as const;

/** The panel goes this long after the upload host has answered. */
export const PANEL_HIDE_MS = 5000;
export const PROFILE_TAB = 4;

/** What a tap on a tab of the bar leads to besides switching tabs. */
export type TabOutcome = 'shown' | 'sign-in' | 'verify-publisher';

const PAYLOAD_KEYS = ['title', 'body', 'imageUrl', 'link', 'type'] as const;
type Payload = Record<(typeof PAYLOAD_KEYS)[number], string>;

/** The five keys of a push payload ("" when missing); throws when one of them is not a text. */
export function readPayload(data: Record<string, unknown> | null | undefined): Payload {
  const payload: Payload = { title: '', body: '', imageUrl: '', link: '', type: '' };
  for (const [key, value] of Object.entries(data ?? {})) {
    if (!(PAYLOAD_KEYS as readonly string[]).includes(key)) continue;
    if (typeof value !== 'string') throw new Error(`payload value of "${key}" is not a text`);
    payload[key as keyof Payload] = value;
  }
  return payload;
}

/** The home shell's model: one per process, shared by every home screen. */
export class HomeViewModel extends BaseViewModel {
  private index = 0;
  uploading = false;
  /** Treated as a guest until `init` has read the store. */
  guest = true;
  uploadStatus: UploadStatus = { statusText: 'Uploading', progress: 0 };
  publisher = false;
  prefs: Prefs | null = null;
  private listeningToTaps = false;
  /** Where the clip of the last failed upload went: the panel says so. */
  savedNote: 'gallery' | 'download' | 'unsaved' | null = null;
  private running = 0;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  get currentIndex(): number {
    return this.index;
  }

  set currentIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }

  /**
   * Runs each time a home screen is created: listens to taps on local notifications (once
   * per process), routes the opening payload, then reads who the user is.
   */
  async init(notificationData: Record<string, unknown> = {}): Promise<void> {
    if (!this.listeningToTaps) {
      try {
        localNotifications.get().onTap((payload) => this.parseNotification(payload));
        this.listeningToTaps = true;
      } catch (error) {
        debugLog('local notification taps are not listened to:', error);
      }
    }
    this.parseNotification(notificationData);
    const prefs = await getPrefs();
    this.prefs = prefs;
    this.guest = prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
    this.publisher = prefs.getBool(PrefKeys.IS_PUBLISHER) ?? false;
    this.notifyListeners();
  }

  /** Routes a tapped local notification or a payload handed to the home shell. */
  parseNotification(data: Record<string, unknown> | null | undefined): void {
    let payload: Payload;
    try {
      payload = readPayload(data);
    } catch (error) {
      debugLog('a notification payload could not be read:', error);
      return;
    }
    try {
      switch (payload.type) {
        case 'B':
        case 'S':
          void launchURL(payload.link);
          break;
        case 'W':
          void push('/webview-page', new WebviewPageArguments(payload.title, payload.link, false));
          break;
        case 'PS':
          void push('/post-by-id-view', new PostByIdViewArguments(payload.link, false));
          break;
        case 'PB':
          void push('/publisher-view', new PublisherViewArguments(payload.link, false));
          break;
        default:
          break;
      }
    } catch (error) {
      debugLog('routing a notification failed:', error);
    }
  }

  /**
   * A tap on the bar. Guests get the sign-in sheet for create and profile; a user who is
   * not a verified publisher gets the verify-publisher sheet for create.
   */
  tabTapped(index: number): TabOutcome {
    if (index === CREATE_TAB || index === PROFILE_TAB) {
      if (this.guest) return 'sign-in';
      if (index === CREATE_TAB && !this.publisher) return 'verify-publisher';
    }
    void this.onItemTapped(index);
    return 'shown';
  }

  /**
   * Create opens the camera flow and waits for it; an `UploadPostData` it hands back goes
   * to `uploadPost` and the current tab stays. Any other index becomes the current tab.
   */
  async onItemTapped(index: number): Promise<void> {
    if (index !== CREATE_TAB) {
      this.currentIndex = index;
      return;
    }
    let result: unknown;
    try {
      result = await push('/create-post-view');
    } catch (error) {
      debugLog('the camera flow could not be opened:', error);
      return;
    }
    if (isUploadPostData(result)) void this.uploadPost(result);
  }

  /** A double tap on the bar: the feed or explore goes back to its top. */
  scrollToTop(index: number): void {
    if (index === 0) eventBus.fire(new HomeScrollToTopEvent());
    else if (index === 1) eventBus.fire(new ExploreScrollToTopEvent());
  }

  /**
   * Sends a finished post to the upload host in the background, the panel showing fixed
   * steps. After a 200 the my-posts tab reloads; on any failure the clip is saved (the
   * gallery, or a download in a browser) so that nothing is lost, and the panel says so.
   */
  async uploadPost(data: UploadPostData): Promise<void> {
    this.running++;
    this.cancelHide();
    this.savedNote = null;
    this.setUploadState(true, uploadStatus(UPLOAD_TEXTS.uploading, 25));
    let status: number;
    try {
      const prefs = await getPrefs();
      const token = currentToken(prefs);
      const language = prefs.getString(PrefKeys.PREFERRED_LANGUAGE);
      this.setUploadState(true, uploadStatus(UPLOAD_TEXTS.posting, 50));
      // The upload code is fetched with the first upload (this model is made before the first frame).
      const { createPost } = await import('#/api/upload');
      status = (await createPost(token, data, language)).status;
    } catch (error) {
      debugLog('the upload failed before an answer:', error);
      this.running--;
      this.setUploadState(true, uploadStatus(UPLOAD_TEXTS.error, 0));
      await this.keepClip(data.videoPath, UPLOAD_TEXTS.savedNoAnswer);
      return;
    }
    if (status === 200) {
      myPostsKey.current?.refreshPosts();
      this.setUploadState(true, uploadStatus(UPLOAD_TEXTS.posted, 100));
    } else {
      this.setUploadState(true, uploadStatus(UPLOAD_TEXTS.error, 0));
      await this.keepClip(data.videoPath, UPLOAD_TEXTS.savedAfterAnswer);
    }
    this.running--;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // Another upload started meanwhile owns the panel now.
      if (this.running === 0) this.setUploadState(false);
    }, PANEL_HIDE_MS);
  }

  private cancelHide(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Saves the clip of a failed upload, then tells the user where it went. */
  private async keepClip(videoPath: string, savedToast: string): Promise<void> {
    let savedTo: SavedTo | null = null;
    try {
      savedTo = await mediaStore.get().saveVideo(videoPath);
    } catch (error) {
      debugLog('the clip of a failed upload could not be saved:', error);
    }
    this.savedNote = savedTo === 'gallery' ? 'gallery' : savedTo === 'download' ? 'download' : 'unsaved';
    this.notifyListeners();
    showToast(savedTo ? savedToast : UPLOAD_TEXTS.notSaved, { position: 'center', variant: 'upload' });
  }

  /** Opens the publisher verification form; `close` closes the sheet once it can be opened. */
  async verifyPublisher(close: () => void): Promise<void> {
    const address = formLink || settings().defaultFormLink;
    try {
      if (!isOpenableAddress(address) || !(await linkOpener.get().canOpen(address.trim()))) {
        showToast(UNABLE_TO_OPEN_LINK);
        return;
      }
      close();
      await linkOpener.get().open(address.trim());
    } catch (error) {
      debugLog('opening the verification form failed', error);
      showToast(UNABLE_TO_OPEN_LINK);
    }
  }

  logoutUser(): Promise<void> {
    return logoutUser(this.prefs);
  }

  /** Sets the upload panel's state (the upload step drives it). */
  setUploadState(uploading: boolean, status?: UploadStatus): void {
    this.uploading = uploading;
    if (status) this.uploadStatus = status;
    this.notifyListeners();
  }
}

function isUploadPostData(value: unknown): value is UploadPostData {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<UploadPostData>;
  return typeof v.title === 'string' && typeof v.videoPath === 'string' && Array.isArray(v.interests);
}
