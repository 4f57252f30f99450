/** Where a post's video comes from. */
import { byQualityHighToLow, type StreamManifestResolver } from '#/services/stream_manifest';

/**
 * The playable address of a non-YouTube post: the last media entry that contains
 * "compressed_videos", else the first entry; null for an empty list.
 */
export function mediaSource(mediaList: readonly string[]): string | null {
  let chosen: string | null = null;
  for (const entry of mediaList) if (entry.includes('compressed_videos')) chosen = entry;
  return chosen ?? mediaList[0] ?? null;
}

/** The lowest video quality among a manifest's muxed streams, or null when it has none. */
export async function youtubeSource(resolver: StreamManifestResolver, videoId: string): Promise<string | null> {
  const manifest = await resolver.getManifest(videoId);
  const ordered = byQualityHighToLow(manifest.muxed);
  return ordered.length > 0 ? ordered[ordered.length - 1].url : null;
}
