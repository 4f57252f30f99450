/** Reading stream manifests: what both adapters accept from their sources. */
import type { MuxedStream } from '#/services/stream_manifest';

/** Video ids are short url-safe texts; anything else is refused before a request is made. */
export function checkVideoId(videoId: string): string {
  const id = videoId.trim();
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) throw new Error('not a video id');
  return id;
}

function heightOf(label: string | undefined, height: number | undefined): number {
  if (height && height > 0) return height;
  const match = /^(\d+)p/.exec(label ?? '');
  return match ? Number(match[1]) : 0;
}

/** Keeps the streams that carry a playable web address. */
export function muxedStreams(
  entries: readonly { url?: string | null; height?: number | null; qualityLabel?: string | null; bitrate?: number | null }[],
): MuxedStream[] {
  const out: MuxedStream[] = [];
  for (const entry of entries) {
    if (!entry.url || !/^https?:\/\//i.test(entry.url)) continue;
    out.push({
      url: entry.url,
      height: heightOf(entry.qualityLabel ?? undefined, entry.height ?? undefined),
      qualityLabel: entry.qualityLabel ?? '',
      bitrate: entry.bitrate ?? 0,
    });
  }
  return out;
}
