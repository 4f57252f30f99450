/**
 * Share links in the browser: a page opened at a post link of the dynamic-link domain
 * (its origin and a path other than "/") was started by that link. The address is read
 * once, when the service is made at start-up, before anything can change it.
 */
import type { LinkService } from '#/services/links';
import { settings } from '#/settings';

import { postLinkOf, shortLinkOf } from './share_link';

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
