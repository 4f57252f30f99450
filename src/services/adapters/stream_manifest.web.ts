/**
 * Stream manifests in the browser: the dev server's emulation of the YouTube manifest
 * (GET {devServicesUrl}/youtube/manifest?id=...), which answers the seeded videos.
 */
import { z } from 'zod';

import type { StreamManifestResolver } from '#/services/stream_manifest';
import { settings } from '#/settings';

import { checkVideoId, muxedStreams, streamEntrySchema } from './stream_manifest.shared';

const manifestSchema = z.object({ videoId: z.string().nullish(), muxed: z.array(streamEntrySchema).nullish() });

export function createStreamManifest(): StreamManifestResolver {
  return {
    async getManifest(videoId) {
      const id = checkVideoId(videoId);
      const base = settings().devServicesUrl;
      if (!base) throw new Error('no stream manifest source is configured');
      const response = await fetch(`${base}/youtube/manifest?id=${encodeURIComponent(id)}`);
      if (response.status !== 200) throw new Error(`manifest status ${response.status}`);
      const body = manifestSchema.parse(await response.json());
      return { videoId: body.videoId ?? id, muxed: muxedStreams(body.muxed ?? []) };
    },
  };
}
