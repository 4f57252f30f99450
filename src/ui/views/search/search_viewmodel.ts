import { postDefaults, type PostDefaults } from '../../../app/postdefaults';
import type { Prefs } from '../../../app/prefs';
import type { ExploreData } from '../../../models/exploredata';
import { BaseViewModel } from '../../viewmodel';

/** The explore tab's model: one per process, so explore pages survive leaving the tab. */
export class SearchViewModel extends BaseViewModel {
  prefs: Prefs | null = null;
  isLoading = false;
  isGuest = false;
  userName = '';
  pageNo = -1;
  interests: string[] = [];
  readonly exploreData: ExploreData[] = [];
  readonly postDefaults: PostDefaults = postDefaults();
}
