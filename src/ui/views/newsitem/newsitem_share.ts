/**
 * Sharing a post: its short link, the share text around it, and the way out (the system
 * share sheet, or WhatsApp with the share sheet as the fallback).
 */
import { PrefKeys, type Prefs } from '#/app/prefs';
import { debugLog } from '#/core/log';
import type { Post } from '#/models/postdata';
import { linkService } from '#/services/links';
import { shareService } from '#/services/share';
import { showToast } from '#/services/toast';
import { settings } from '#/settings';

export const WHATSAPP_MISSING = 'Whatsapp not installed';
export const SHARE_INVITATION = ' - via Veyla. \n\nGet local news like this - by the people, for the people!\n\nDownload ';

/** The message of a post's share text: its title, cut to 159 characters and " ...read more" for long Twitter titles. */
export function shareMessage(post: Post): string {
  const title = post.content?.title ?? '';
  if (post.platform === 'twitter' && title.length > 160) return `${title.slice(0, 159)} ...read more`;
  return title;
}

/** The whole share text: message, two line breaks, the link, the invitation and the download address. */
export function shareText(post: Post, link: string, downloadAddress: string): string {
  return `${shareMessage(post)}\n\n${link}${SHARE_INVITATION}${downloadAddress}`;
}

/** What sharing needs from the screen: its progress indicator and its store handle. */
export interface ShareSteps {
  setBusy(on: boolean): void;
  prefs(): Promise<Prefs>;
}

/**
 * Builds the post's share link (the progress indicator shows meanwhile) and hands the share
 * text to the share sheet or WhatsApp. Nothing is shared when the link cannot be built.
 */
export async function sharePost(post: Post, toWhatsApp: boolean, steps: ShareSteps): Promise<void> {
  steps.setBusy(true);
  const s = settings();
  let link: string;
  try {
    link = await linkService.get().buildShortLink({
      link: `${s.dynamicLinkDomain}/${post.postId ?? ''}`,
      domainPrefix: s.dynamicLinkDomain,
      androidPackageName: s.packageId,
      iosBundleId: s.packageId,
    });
  } catch (error) {
    debugLog('building the share link failed', error);
    steps.setBusy(false);
    return;
  }
  steps.setBusy(false);
  const prefs = await steps.prefs();
  const text = shareText(post, link, prefs.getString(PrefKeys.SHARE_URL) ?? s.defaultDownloadLink);
  if (!toWhatsApp) {
    await openShareSheet(text);
    return;
  }
  try {
    const taken = await shareService.get().shareToWhatsApp(text);
    if (!taken) showToast(WHATSAPP_MISSING);
  } catch (error) {
    debugLog('sharing to WhatsApp failed', error);
    await openShareSheet(text);
  }
}

async function openShareSheet(text: string): Promise<void> {
  try {
    await shareService.get().shareText(text);
  } catch (error) {
    debugLog('the share sheet failed', error);
  }
}
