import { slot } from './slot';

/** What a post's short link is built from. */
export interface ShortLinkRequest {
  /** The deep link: domain prefix + "/" + post id. */
  link: string;
  domainPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
}

/** Share links: building a post's link and reading the one that started the app. */
export interface LinkService {
  /** The link that opened the app, if any (read once at start). */
  getInitialLink(): Promise<string | null>;
  /** A short link for the request (as text). */
  buildShortLink(request: ShortLinkRequest): Promise<string>;
}

export const linkService = slot<LinkService>('links');
