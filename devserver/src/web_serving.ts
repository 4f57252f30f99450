/**
 * How the web export travels: scripts, JSON and other text compressed (the export's own
 * compressed twins where the build made them, else brotli at a quick level, or gzip), and files whose names carry their content hash kept by browsers for a
 * year, as a new build gives them new names. The backend's own answers (/api) go as the
 * backend sends them, uncompressed and with their length.
 */
import zlib from 'node:zlib';

import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Smaller answers than this go as they are. */
const COMPRESS_FROM_BYTES = 1024;

export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/api/')) request.headers['x-no-compression'] = '1';
  });
  await app.register(compress, {
    global: true,
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br', 'gzip'],
    // Brotli's default level takes seconds for a 2 MB script; level 5 takes milliseconds.
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/** A file of the export whose name carries its content hash (scripts, fonts, images). */
export function isHashedAsset(file: string): boolean {
  return /[\\/]_expo[\\/]static[\\/]/.test(file) || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(file);
}

export const LONG_CACHE = 'public, max-age=31536000, immutable';
