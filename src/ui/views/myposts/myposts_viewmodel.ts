/**
 * The my-posts tab's model: who the user is, their own posts page by page (uploads still
 * encoding included), a reload every two minutes while one is encoding, and the ways out
 * (a ready post, settings, the publisher invitation).
 */
import { getMyPostsVideos } from '#/api/endpoints';
import { formLink } from '#/app/globals';
import { isOpenableAddress, UNABLE_TO_OPEN_LINK } from '#/app/open_link';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { PostViewArguments, push } from '#/app/router';
import { currentToken } from '#/app/session';
import { debugLog } from '#/core/log';
import type { Post } from '#/models/postdata';
import { linkOpener } from '#/services/link_opener';
import { showToast } from '#/services/toast';
import { settings } from '#/settings';
import { BaseViewModel } from '#/ui/viewmodel';

export const ENCODING_TOAST = 'Encoding video, please check after sometime...';
/** While a post is encoding, the list reloads this long after each answer. */
export const ENCODING_RELOAD_MS = 120_000;

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function isEncoding(post: Post): boolean {
  return post.content?.status === 'encoding';
}

/** The last media entry that is a thumbnail, or null while the post has none. */
export function thumbnailOf(post: Post): string | null {
  const list = post.content?.mediaList ?? [];
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.includes('thumbnails')) return list[i]!;
  return null;
}

/** "dd MMMM yyyy" of the first ten characters ("2026-03-07..." gives "07 March 2026"); '' when unreadable. */
export function convertDate(publishedOn: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(publishedOn ?? '');
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  if (!m || !month || Number(m[3]) < 1 || Number(m[3]) > 31) return '';
  return `${m[3]} ${month} ${m[1]}`;
}

/** "h:m a" of the time as written, no leading zeros, marker in capitals: 15:05 gives "3:5 PM". */
export function convertTime(publishedOn: string | null | undefined): string {
  const m = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(publishedOn ?? '');
  if (!m) return '';
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return '';
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export class MyPostsViewModel extends BaseViewModel {
  prefs: Prefs | null = null;
  userName = '';
  isGuest = false;
  profilePic = '';
  userId = '';
  isGrid = false;
  isLoading = true;
  pageNo = 0;
  followers: string | null = null;
  following: string | null = null;
  posts: Post[] = [];
  isPublisher = false;
  private reload: ReturnType<typeof setTimeout> | null = null;
  /** Each request's ticket; an answer to an older ticket than the last start-over is dropped. */
  private ticket = 0;
  private startedOver = 0;

  constructor() {
    super();
    this.onDispose(() => {
      if (this.reload) clearTimeout(this.reload);
      this.reload = null;
    });
  }

  async initialise(): Promise<void> {
    const prefs = await getPrefs();
    this.prefs = prefs;
    this.profilePic = prefs.getString(PrefKeys.PROFILEPIC) ?? '';
    this.userName = prefs.getString(PrefKeys.USERNAME) ?? '';
    this.isGuest = prefs.getBool(PrefKeys.IS_GUEST_USER) ?? false;
    this.userId = prefs.getString(PrefKeys.USER_ID) ?? '';
    this.isPublisher = prefs.getBool(PrefKeys.IS_PUBLISHER) ?? false;
    await this.getMyPostsList();
  }

  async getMyPostsList(): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this.ticket;
    this.isLoading = true;
    this.notifyListeners();
    const prefs = this.prefs ?? (await getPrefs());
    if (this.pageNo === 0) {
      this.posts = [];
      this.startedOver = ticket;
    }
    const page = this.pageNo;
    let answer;
    try {
      answer = await getMyPostsVideos(currentToken(prefs), this.userId, page);
    } catch (error) {
      debugLog('my posts could not be loaded:', error);
      if (ticket >= this.startedOver) this.isLoading = false;
      this.notifyListeners();
      return;
    }
    // A start-over (an upload's reload, the two-minute reload) made this answer stale.
    if (ticket < this.startedOver || this.disposed) return;
    this.isLoading = false;
    if (!answer.ok) {
      this.notifyListeners();
      return;
    }
    let list;
    try {
      list = answer.read();
    } catch (error) {
      debugLog('my posts answer could not be read:', error);
      this.notifyListeners();
      return;
    }
    const data = list.publisherDetails?.data;
    this.followers = data?.followers == null ? null : String(data.followers);
    this.following = data?.following == null ? null : String(data.following);
    const received = list.posts ?? [];
    this.posts = [...this.posts, ...received];
    if (this.posts.some(isEncoding)) this.notificationForPosts();
    if (received.length > 0) this.pageNo = page + 1;
    this.notifyListeners();
  }

  refreshPosts(): void {
    this.pageNo = 0;
    void this.getMyPostsList();
  }

  /** One reload two minutes from now (a later answer moves it, so reloads never pile up). */
  notificationForPosts(): void {
    if (this.reload) clearTimeout(this.reload);
    this.reload = setTimeout(() => {
      this.reload = null;
      this.refreshPosts();
    }, ENCODING_RELOAD_MS);
  }

  changeLayout(grid: boolean): void {
    if (grid === this.isGrid) return;
    this.isGrid = grid;
    this.notifyListeners();
  }

  async verifyPublisher(): Promise<void> {
    const address = (formLink || settings().defaultFormLink).trim();
    try {
      if (!isOpenableAddress(address) || !(await linkOpener.get().canOpen(address))) {
        showToast(UNABLE_TO_OPEN_LINK);
        return;
      }
      await linkOpener.get().open(address);
    } catch (error) {
      debugLog('opening the verification form failed', error);
      showToast(UNABLE_TO_OPEN_LINK);
    }
  }

  async navigateToPostView(post: Post): Promise<void> {
    if (isEncoding(post)) {
      showToast(ENCODING_TOAST);
      this.notifyListeners();
      return;
    }
    await push('/post-view', new PostViewArguments(post));
    this.notifyListeners();
  }

  async navigateToSettings(): Promise<void> {
    await push('/settings-view');
    this.notifyListeners();
  }
}
