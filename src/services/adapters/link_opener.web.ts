import type { LinkOpener } from '#/services/link_opener';

function openWindow(address: string): void {
  const opened = window.open(address, '_blank', 'noopener,noreferrer');
  // A blocked pop-up returns null, but with noopener browsers also return null on success;
  // nothing more can be learned here.
  void opened;
}

export function createLinkOpener(): LinkOpener {
  return {
    async canOpen(address) {
      try {
        const url = new URL(address);
        return ['http:', 'https:', 'mailto:', 'tel:'].includes(url.protocol);
      } catch {
        return false;
      }
    },
    async open(address) {
      if (/^(mailto|tel):/i.test(address)) window.location.href = address;
      else openWindow(address);
    },
    async openInAppTab(address) {
      openWindow(address);
    },
    async openAppSettings() {
      // A page cannot open the browser's site settings.
    },
  };
}
