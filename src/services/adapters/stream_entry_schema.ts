/** One stream of a manifest, as both manifest adapters accept it. */
import { z } from '#/core/validator';

export const streamEntrySchema = z.object({
  url: z.nullish(z.string()),
  height: z.nullish(z.number()),
  qualityLabel: z.nullish(z.string()),
  bitrate: z.nullish(z.number()),
});
