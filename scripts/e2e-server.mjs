// The servers the browser journeys run against: the blob store emulator, the dev server
// and the token service on their own ports, over a fresh database, serving the current web export.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDevKeys, startAzurite, startDevServer, startTokenService } from './common.mjs';

const port = Number(process.env.E2E_PORT ?? 18080);
const blobPort = Number(process.env.E2E_BLOB_PORT ?? 10010);
const tokenPort = Number(process.env.E2E_TOKEN_PORT ?? port + 1);
const scratch = mkdtempSync(join(tmpdir(), 'veyla-e2e-'));
ensureDevKeys();
// The token service first: the journeys start once the dev server answers, and sign-in must work by then.
const tokens = await startTokenService({
  port: tokenPort,
  devOrigin: `http://127.0.0.1:${port}`,
  quiet: process.env.E2E_QUIET !== '0',
});
const blob = await startAzurite({ port: blobPort, location: join(scratch, 'azurite') });
const server = await startDevServer({
  port,
  db: join(scratch, 'e2e.sqlite'),
  blobEndpoint: blob.endpoint,
  tokenPort,
  env: { VEYLA_ENCODE_DELAY_MS: '3000', VEYLA_FAULTS: '1' },
  quiet: process.env.E2E_QUIET !== '0',
});
console.log(`[veyla] journeys server at ${server.origin}, token service at ${tokens.origin}`);
const stop = () => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.child.on('exit', (code) => process.exit(code ?? 1));
tokens.child.on('exit', (code) => process.exit(code ?? 1));
