// `npm start`: install what is missing, build the web export, start the blob store
// emulator and the dev server, and print the address to open.
import { buildWeb, ensureDependencies, ensureDevKeys, log, startAzurite, startDevServer } from './common.mjs';

ensureDependencies();
ensureDevKeys();
buildWeb();
const port = Number(process.env.PORT ?? 8080);
const blob = await startAzurite({ port: Number(process.env.BLOB_PORT ?? 10000) });
const server = await startDevServer({ port, blobEndpoint: blob.endpoint });
log(`Veyla is running. Open ${server.origin}/ (a phone-sized window, e.g. 390x844, suits it best). Ctrl+C stops it.`);
const stop = () => process.exit(0);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.child.on('exit', (code) => {
  log(`the dev server stopped (${code})`);
  process.exit(code ?? 1);
});
