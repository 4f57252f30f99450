/**
 * What the browser adapters accept from the dev server's emulations (stream manifests,
 * sign-in accounts, house-ad creatives). The adapters fetch this module with their first
 * answer, so the validator is not part of the first script.
 */
import { z } from '#/core/validator';

import { streamEntrySchema } from './stream_entry_schema';

export const manifestSchema = z.object({ videoId: z.nullish(z.string()), muxed: z.nullish(z.array(streamEntrySchema)) });

export const accountSchema = z.object({ email: z.string().check(z.minLength(3)), name: z.string(), photoUrl: z.string() });

export const creativeSchema = z.object({
  headline: z.string(),
  body: z.string(),
  imageUrl: z.string(),
  clickUrl: z.string(),
});
