/**
 * Share links of posts: the dynamic-link domain followed by "/" and the post id, served as
 * app links (Android) and universal links (iOS) of that domain, see app.config.ts. The
 * hosted short-link service of earlier builds is gone, so the short link of a post is its
 * deep link.
 */
import type { ShortLinkRequest } from '#/services/links';

/** The short link of a post: its deep link as it stands. */
export function shortLinkOf(request: ShortLinkRequest): string {
  return request.link;
}

/**
 * The link that opened the app, when it is a post link of the dynamic-link domain: the
 * domain's origin followed by the address's path (query and fragment dropped), so the
 * path without its first character is the post id. Addresses of other origins, and the
 * domain's bare root, are not post links: null.
 */
export function postLinkOf(address: string | null | undefined, domainPrefix: string): string | null {
  if (!address) return null;
  let url: URL;
  let domain: URL;
  try {
    url = new URL(address);
    domain = new URL(domainPrefix);
  } catch {
    return null;
  }
  if (url.origin !== domain.origin) return null;
  if (url.pathname === '' || url.pathname === '/') return null;
  return url.origin + url.pathname;
}
