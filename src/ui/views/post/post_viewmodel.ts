import { postDefaults, type PostDefaults } from '#/app/postdefaults';
import { BaseViewModel } from '#/ui/viewmodel';

/** The post view's model: it only holds the process-wide post state; the item does the rest. */
export class PostViewModel extends BaseViewModel {
  readonly postDefaults: PostDefaults = postDefaults();
}
