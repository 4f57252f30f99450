// `npm start`: install what is missing, build the web export, start the blob store
// emulator, the dev server and the token service, and print the address to open. A server
// that dies is started again (and the console says so).
import {
  buildWeb,
  ensureDependencies,
  ensureDevKeys,
  log,
  startAzurite,
  startDevServer,
  startTokenService,
  supervise,
} from './common.mjs';

ensureDependencies();
ensureDevKeys();
buildWeb();
const port = Number(process.env.PORT ?? 8080);
const tokenPort = Number(process.env.TOKEN_PORT ?? port + 1);
const blob = await startAzurite({ port: Number(process.env.BLOB_PORT ?? 10000) });
const devOrigin = `http://127.0.0.1:${port}`;
const tokenService = await supervise('token service', () => startTokenService({ port: tokenPort, devOrigin }));
const devServer = await supervise('dev server', () => startDevServer({ port, tokenPort, blobEndpoint: blob.endpoint }));
log(`token service at ${tokenService.current.origin}`);
log(`Veyla is running. Open ${devOrigin}/ (a phone-sized window, e.g. 390x844, suits it best). Ctrl+C stops it.`);
const stop = () => {
  devServer.stop();
  tokenService.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
