import { postDefaults, type PostDefaults } from '../../../app/postdefaults';
import type { Prefs } from '../../../app/prefs';
import type { Post } from '../../../models/postdata';
import { BaseViewModel } from '../../viewmodel';

/** The feed's model: one per process, so a rebuilt feed continues where it was. */
export class NewsViewModel extends BaseViewModel {
  readonly postDefaults: PostDefaults = postDefaults();
  /** The last page asked for; the first request asks for page 0. */
  pageNumber = -1;
  readonly posts: Post[] = [];
  position = 0;
  prefs: Prefs | null = null;
  userId: string | null = null;
}
