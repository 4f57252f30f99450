/**
 * Stream manifests in the browser: the dev server's emulation of the YouTube manifest
 * (GET {devServicesUrl}/youtube/manifest?id=...), which answers the seeded videos.
 */
import type { StreamManifestResolver } from '#/services/stream_manifest';
import { settings } from '#/settings';

import { checkVideoId, muxedStreams } from './stream_manifest.shared';

export function createStreamManifest(): StreamManifestResolver {
  return {
    async getManifest(videoId) {
      const id = checkVideoId(videoId);
      const base = settings().devServicesUrl;
      if (!base) throw new Error('no stream manifest source is configured');
      const response = await fetch(`${base}/youtube/manifest?id=${encodeURIComponent(id)}`);
      if (response.status !== 200) throw new Error(`manifest status ${response.status}`);
      const [{ manifestSchema }, json] = await Promise.all([import('./web_answer_schemas'), response.json()]);
      const body = manifestSchema.parse(json);
      return { videoId: body.videoId ?? id, muxed: muxedStreams(body.muxed ?? []) };
    },
  };
}
