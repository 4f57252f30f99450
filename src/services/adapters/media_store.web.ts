/**
 * A browser has no gallery: the clip is offered as a download (a link to its object URL,
 * clicked for the user), which the browser saves to its downloads folder.
 */
import type { MediaStore } from '#/services/media_store';

function extensionOf(type: string): string {
  if (/mp4/i.test(type)) return 'mp4';
  if (/quicktime/i.test(type)) return 'mov';
  return 'webm';
}

export function createMediaStore(): MediaStore {
  return {
    async saveVideo(path) {
      const blob = await (await fetch(path)).blob();
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = `veyla-clip-${new Date().toISOString().replace(/[:.]/g, '-')}.${extensionOf(blob.type)}`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has its own copy once it has started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'download';
    },
  };
}
