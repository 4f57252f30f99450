/** settings.json: the web build's settings, pointing every address at this server. */
import type { FastifyInstance } from 'fastify';

import { exampleSettings, type Settings } from '../../../src/settings';
import { accountBase, containerSas, prepareBlobStore, type BlobOptions } from '../blob';
import { TOKEN_AUDIENCE } from '../config';
import type { Ctx } from '../context';

/** Where the web build gets its tokens: the token service, or (unsafe, only when asked for) its own signing with the key. */
export type TokenSettings = { tokenServiceUrl: string } | { unsafeClientSigning: true };

/** Serves settings.json; returns the step that prepares the blob emulator's container (`blob`) when it has not worked yet. */
export function settingsRoute(
  app: FastifyInstance,
  ctx: Ctx,
  blob: BlobOptions | undefined,
  tokens: TokenSettings,
): () => Promise<void> {
  // The emulator may start after this server: preparing it is tried again (at most every
  // five seconds) whenever settings.json is asked for, until it has worked once.
  let blobReady = false;
  let blobTried = 0;
  let blobAttempt: Promise<void> | null = null;
  const ensureBlob = (): Promise<void> => {
    if (!blob || blobReady) return Promise.resolve();
    if (blobAttempt) return blobAttempt;
    if (Date.now() - blobTried < 5000) return Promise.resolve();
    blobTried = Date.now();
    blobAttempt = prepareBlobStore(blob)
      .then(() => {
        blobReady = true;
        ctx.log(`blob container "${blob.container}" ready`);
      })
      .catch((e: Error) => ctx.log(`blob store not reachable yet (${e.message})`))
      .finally(() => {
        blobAttempt = null;
      });
    return blobAttempt;
  };

  app.get('/settings.json', async (_request, reply) => {
    await ensureBlob();
    const origin = new URL(ctx.origin);
    const shown = ctx.blob;
    const settings: Settings = exampleSettings({
      apiHost: origin.host,
      uploadUrl: `${ctx.origin}/upload/create-post`,
      tokenAudience: TOKEN_AUDIENCE,
      ...('unsafeClientSigning' in tokens
        ? { tokenSource: 'in-app-signer' as const, tokenSigningKey: ctx.keys.privatePem }
        : { tokenSource: 'service' as const, tokenServiceUrl: tokens.tokenServiceUrl }),
      storage: {
        accountName: shown.accountName,
        blobEndpoint: accountBase(shown),
        containerWriteSas: containerSas(shown, 'cw'),
        pictureReadToken: containerSas(shown, 'r'),
      },
      dynamicLinkDomain: ctx.origin,
      facebookGraphHost: origin.host,
      placesHost: origin.host,
      devServicesUrl: `${ctx.origin}/dev`,
      devTools: true,
      defaultAvatarUrl: `${ctx.origin}/media/avatar-default.png`,
    });
    reply.header('cache-control', 'no-store');
    return settings;
  });

  return ensureBlob;
}
