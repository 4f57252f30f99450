/**
 * Share links in the browser: a page opened at a post link of the dynamic-link domain
 * (its origin and a path other than "/") was started by that link. The address is read
 * once, when the service is made at start-up, before anything can change it.
 */
import { postLinkOf, shortLinkOf } from './share_link';
import { settings } from '../../settings';
import type { LinkService } from '../links';

export function createLinkService(): LinkService {
  const initial = postLinkOf(globalThis.location?.href ?? null, settings().dynamicLinkDomain);
  return {
    async getInitialLink() {
      return initial;
    },
    async buildShortLink(request) {
      return shortLinkOf(request);
    },
  };
}
