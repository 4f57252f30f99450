/**
 * Opening an address outside the app. Addresses come from push payloads, backend answers
 * and remote configuration, so only the schemes a user expects to leave the app through
 * are handed to the platform (http, https, mailto, tel); anything else (javascript:,
 * file:, intent:, content:, data: ...) is refused like an address nothing can open.
 */
import { debugLog } from '#/core/log';
import { linkOpener } from '#/services/link_opener';
import { showToast } from '#/services/toast';

export const UNABLE_TO_OPEN_LINK = 'Unable to open the link';

const ALLOWED = /^(https?:\/\/|mailto:|tel:)/i;

export function isOpenableAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  const trimmed = address.trim();
  if (!ALLOWED.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol);
  } catch {
    return false;
  }
}

/**
 * Asks the platform whether it can open the address and opens it with the default
 * handler; otherwise, or on any error, shows "Unable to open the link".
 * Resolves true when the address was handed over.
 */
export async function launchURL(address: string | null | undefined): Promise<boolean> {
  try {
    if (!isOpenableAddress(address)) {
      debugLog('refused to open an address with an unexpected scheme');
      showToast(UNABLE_TO_OPEN_LINK);
      return false;
    }
    const target = address.trim();
    if (!(await linkOpener.get().canOpen(target))) {
      showToast(UNABLE_TO_OPEN_LINK);
      return false;
    }
    await linkOpener.get().open(target);
    return true;
  } catch (error) {
    debugLog('opening a link failed', error);
    showToast(UNABLE_TO_OPEN_LINK);
    return false;
  }
}
