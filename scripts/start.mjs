// `npm start`: install what is missing, build the web export, start the blob store
// emulator and the dev server, and print the address to open. A dev server that dies is
// started again (and the console says so).
import { buildWeb, ensureDependencies, ensureDevKeys, log, startAzurite, startDevServer, supervise } from './common.mjs';

ensureDependencies();
ensureDevKeys();
buildWeb();
const port = Number(process.env.PORT ?? 8080);
const blob = await startAzurite({ port: Number(process.env.BLOB_PORT ?? 10000) });
const devServer = await supervise('dev server', () => startDevServer({ port, blobEndpoint: blob.endpoint }));
log(`Veyla is running. Open ${devServer.current.origin}/ (a phone-sized window, e.g. 390x844, suits it best). Ctrl+C stops it.`);
const stop = () => {
  devServer.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
