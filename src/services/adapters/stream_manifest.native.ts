/**
 * Stream manifests on Android and iOS: YouTube's player endpoint on `settings().youtubeHost`
 * asked as the Android client, whose answers carry direct stream addresses. The muxed
 * streams are its "formats" (audio and video in one); adaptive formats are left out.
 *
 * Streams whose address is ciphered ("signatureCipher") are skipped: deciphering them
 * would mean downloading and running the site's player script, which the app never does.
 * This adapter cannot be run on the build machine (no route to YouTube); the browser
 * build uses the dev server's emulation instead.
 */
import { z } from '#/core/validator';
import type { StreamManifestResolver } from '#/services/stream_manifest';
import { originOf, settings } from '#/settings';

import { streamEntrySchema } from './stream_entry_schema';
import { checkVideoId, muxedStreams } from './stream_manifest.shared';

const CLIENT_VERSION = '19.09.37';

const playerSchema = z.object({
  playabilityStatus: z.nullish(z.object({ status: z.nullish(z.string()), reason: z.nullish(z.string()) })),
  streamingData: z.nullish(z.object({ formats: z.nullish(z.array(streamEntrySchema)) })),
});

export function createStreamManifest(): StreamManifestResolver {
  return {
    async getManifest(videoId) {
      const id = checkVideoId(videoId);
      const response = await fetch(`${originOf(settings().youtubeHost)}/youtubei/v1/player?prettyPrint=false`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'User-Agent': `com.google.android.youtube/${CLIENT_VERSION} (Linux; U; Android 11) gzip`,
        },
        body: JSON.stringify({
          videoId: id,
          context: {
            client: { clientName: 'ANDROID', clientVersion: CLIENT_VERSION, androidSdkVersion: 30, hl: 'en', gl: 'IN' },
          },
        }),
      });
      if (response.status !== 200) throw new Error(`player endpoint status ${response.status}`);
      const body = playerSchema.parse(await response.json());
      const status = body.playabilityStatus?.status;
      if (status && status !== 'OK') throw new Error(`video not playable: ${status}`);
      return { videoId: id, muxed: muxedStreams(body.streamingData?.formats ?? []) };
    },
  };
}
