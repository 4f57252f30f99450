// The servers the browser journeys run against: the blob store emulator and the dev
// server on their own ports, over a fresh database, serving the current web export.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDevKeys, startAzurite, startDevServer } from './common.mjs';

const port = Number(process.env.E2E_PORT ?? 18080);
const blobPort = Number(process.env.E2E_BLOB_PORT ?? 10010);
const scratch = mkdtempSync(join(tmpdir(), 'veyla-e2e-'));
ensureDevKeys();
const blob = await startAzurite({ port: blobPort, location: join(scratch, 'azurite') });
const server = await startDevServer({
  port,
  db: join(scratch, 'e2e.sqlite'),
  blobEndpoint: blob.endpoint,
  env: { VEYLA_ENCODE_DELAY_MS: '3000', VEYLA_FAULTS: '1' },
  quiet: process.env.E2E_QUIET !== '0',
});
console.log(`[veyla] journeys server at ${server.origin}`);
const stop = () => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.child.on('exit', (code) => process.exit(code ?? 1));
