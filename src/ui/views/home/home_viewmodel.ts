import { eventBus } from '../../../app/globals';
import { ExploreScrollToTopEvent } from '../../../events/explore_scroll_to_top_event';
import { HomeScrollToTopEvent } from '../../../events/home_scroll_to_top_event';
import type { UploadStatus } from '../../../models/uploadstatus';
import { BaseViewModel } from '../../viewmodel';

/** The home shell's model: one per process, shared by every home screen. */
export class HomeViewModel extends BaseViewModel {
  private index = 0;
  uploading = false;
  /** Treated as a guest until `init` has read the store. */
  guest = true;
  uploadStatus: UploadStatus = { statusText: 'Uploading', progress: 0 };
  publisher = false;

  get currentIndex(): number {
    return this.index;
  }

  set currentIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }

  /** A double tap on the bar: the feed or explore goes back to its top. */
  scrollToTop(index: number): void {
    if (index === 0) eventBus.fire(new HomeScrollToTopEvent());
    else if (index === 1) eventBus.fire(new ExploreScrollToTopEvent());
  }
}
