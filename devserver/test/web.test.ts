/*
 * Runs real dev servers and queries them over HTTP. A throwaway web export is written to a
 * temporary folder first, and one server on that folder is shared by the export, media and
 * settings checks, which only read from it. The check for signing in the app starts a server of
 * its own, because that choice is a start option. The picture storage checks start the Azurite
 * blob emulator as a child process on a free port, point another server at it, and then use the
 * SAS tokens from that server's settings.json directly against the emulator.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { call, PRIVATE_PEM, startTestServer } from './helpers';
import type { Settings } from '../../src/settings';
import { EMULATOR_BLOB } from '../src/config';
import type { DevServer } from '../src/server';

/**
 * The export is built while the module loads, so the folder is complete before beforeAll hands it
 * to the server.
 */
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-web-'));
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Veyla</title>');
fs.mkdirSync(path.join(webRoot, '_expo'));
fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
/**
 * 200 equal lines of 34 characters make 6800 bytes of very compressible text. No .br or .gz file
 * is written beside this script, so an encoded answer cannot come from a ready-made one.
 */
const SCRIPT = `${'console.log("a line of the app");\n'.repeat(200)}`;
const HASHED = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
// HASHED begins with a slash. path.join still places it under webRoot, where path.resolve would
// jump to the root of the disk.
fs.mkdirSync(path.join(webRoot, path.dirname(HASHED)), { recursive: true });
fs.writeFileSync(path.join(webRoot, HASHED), SCRIPT);
// A script whose compressed twins the build made: they say which one travelled.
const TWINNED = '/_expo/static/js/web/home-0123456789abcdef0123456789abcdef.js';
/**
 * Each variant ends in a different line, so the body tells which file was sent even after fetch
 * has decoded it. With equal contents, a server that compressed the raw script itself would pass
 * too.
 */
const twin = (name: string) => `${'console.log("the app");\n'.repeat(100)}// ${name}\n`;
fs.writeFileSync(path.join(webRoot, TWINNED), twin('raw'));
fs.writeFileSync(path.join(webRoot, `${TWINNED}.br`), zlib.brotliCompressSync(twin('br twin')));
fs.writeFileSync(path.join(webRoot, `${TWINNED}.gz`), zlib.gzipSync(twin('gzip twin')));

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer({ webRoot });
});
afterAll(() => server.close());

const page = (address: string, accept = 'text/html,application/xhtml+xml') =>
  fetch(server.origin + address, { headers: { accept } });

describe('web export and media', () => {
  // None of these addresses exists as a file in the export, apart from '/' standing for
  // index.html. They must still answer 200 with the page, so that a deep address can be opened or
  // reloaded.
  it.each(['/', '/pabc123', '/home-view/deeper'])('%s answers the app page, never cached', async (address) => {
    const res = await page(address);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>Veyla</title>');
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('serves files of the export as they are', async () => {
    const res = await page('/_expo/app.js', '*/*');
    expect(await res.text()).toBe('console.log(1)');
  });

  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
  ])('sends a hashed script compressed (%s) and to be kept for a year', async (encoding, accepted) => {
    // Node's fetch decodes the body but leaves the content-encoding header readable, so one answer
    // proves both the encoding and the unchanged text. The age of 31536000 seconds is 365 days of
    // 86400 seconds.
    const res = await fetch(server.origin + HASHED, { headers: { 'accept-encoding': accepted } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await res.text()).toBe(SCRIPT);
  });

  it.each([
    ['gzip, deflate, br', 'br', 'br twin'],
    ['gzip', 'gzip', 'gzip twin'],
    ['identity', null, 'raw'],
  ])('sends the compressed twin the build made (accepting %s)', async (accepted, encoding, sent) => {
    // For 'identity' the header must be missing, which headers.get reports as null, and the raw
    // file must arrive. The first row lists br last and still expects it, so the order of the
    // accepted names does not decide.
    const res = await fetch(server.origin + TWINNED, { headers: { 'accept-encoding': accepted } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await res.text()).toBe(twin(sent));
  });

  it('keeps the app page and settings.json uncached, and sends a video as it is', async () => {
    // This script has no hash in its name, so its contents can change under the same address and a
    // browser must not hold it as immutable.
    expect((await page('/_expo/app.js', '*/*')).headers.get('cache-control')).not.toContain('immutable');
    const settings = await fetch(`${server.origin}/settings.json`, { headers: { 'accept-encoding': 'gzip' } });
    expect(settings.headers.get('content-encoding')).toBe('gzip');
    expect(settings.headers.get('cache-control')).toBe('no-store');
    const video = await fetch(`${server.origin}/media/clips/clip02.mp4`, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(video.headers.get('content-encoding')).toBeNull();
  });

  it.each(['/api/nothing-here', '/dev/nothing-here', '/media/nothing.png'])(
    '%s stays a JSON 404 even for a browser',
    async (address) => {
      // The request accepts HTML just as the app page requests do, yet these prefixes must not
      // fall back to index.html: a caller expecting JSON would get a page with status 200 instead
      // of an error.
      const res = await page(address);
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ error: 'not found' });
    },
  );

  it('serves media with its type and byte ranges', async () => {
    const whole = await fetch(`${server.origin}/media/clips/clip02.mp4`);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    const size = (await whole.arrayBuffer()).byteLength;
    // The range is left open at the end. For a file of 1000 bytes it asks for bytes=990- and
    // expects "bytes 990-999/1000", because the last position is inclusive and so one less than
    // the size.
    const tail = await fetch(`${server.origin}/media/clips/clip02.mp4`, { headers: { range: `bytes=${size - 10}-` } });
    expect(tail.status).toBe(206);
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    expect((await fetch(`${server.origin}/media/avatar-default.png`)).headers.get('content-type')).toBe('image/png');
  });

  it('answers a browser preflight from a loopback page and refuses other origins', async () => {
    const ask = (origin: string) =>
      fetch(`${server.origin}/api/get-feeds`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    // A page on another port is another origin to the browser, even on the same machine. The
    // answer must repeat that exact origin and allow the authorization header, or the browser
    // would hold back the real request.
    const ok = await ask('http://localhost:8081');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(ok.headers.get('access-control-allow-headers')).toContain('authorization');
    expect((await ask('https://evil.example')).status).toBe(403);
  });
});

describe('settings.json', () => {
  it('describes this server to the web build', async () => {
    const answer = await call(server, '/settings.json');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const s: Settings = answer.json;
    const host = `127.0.0.1:${server.port}`;
    expect(s).toMatchObject({
      apiHost: host,
      uploadUrl: `${server.origin}/upload/create-post`,
      tokenSource: 'service',
      tokenServiceUrl: 'http://127.0.0.1:8081',
      tokenAudience: 'lumatide',
      dynamicLinkDomain: server.origin,
      facebookGraphHost: host,
      placesHost: host,
      devServicesUrl: `${server.origin}/dev`,
      devTools: true,
      defaultAvatarUrl: `${server.origin}/media/avatar-default.png`,
    });
    expect(s.storage.blobEndpoint).toBe(`${EMULATOR_BLOB.endpoint}/${EMULATOR_BLOB.accountName}`);
    // In a SAS, sp lists the permissions: c for create, w for write and r for read. The write
    // token therefore cannot read, and the read token cannot write.
    expect(new URLSearchParams(s.storage.containerWriteSas).get('sp')).toBe('cw');
    expect(new URLSearchParams(s.storage.pictureReadToken).get('sp')).toBe('r');
    // Searching the whole serialized answer finds the account key in whatever field it might turn
    // up, including ones added later.
    expect(JSON.stringify(s)).not.toContain(EMULATOR_BLOB.accountKey);
    expect(JSON.stringify(s)).not.toMatch(/PRIVATE KEY/);
    expect(s.tokenSigningKey).toBeUndefined();
  });

  it('hands the web build the signing key only when told to sign in the app (unsafe)', async () => {
    const unsafe = await startTestServer({ unsafeClientSigning: true });
    try {
      const s: Settings = (await call(unsafe, '/settings.json')).json;
      expect(s).toMatchObject({ tokenSource: 'in-app-signer', tokenSigningKey: PRIVATE_PEM });
    } finally {
      // Closing in finally stops this extra server even when the expectation above throws.
      await unsafe.close();
    }
  });
});

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose a free port. The promise resolves only after the probe has
    // closed, since the emulator could not bind the port before that.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

describe('picture storage against the blob emulator', () => {
  let azurite: ChildProcess;
  let blobServer: DevServer;
  let endpoint = '';
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-azurite-'));

  beforeAll(async () => {
    const port = await freePort();
    endpoint = `http://127.0.0.1:${port}`;
    const main = require.resolve('azurite/dist/src/blob/main.js');
    azurite = spawn(
      process.execPath,
      [main, '--silent', '--skipApiVersionCheck', '--location', folder, '--blobHost', '127.0.0.1', '--blobPort', String(port)],
      { stdio: 'ignore' },
    );
    // A busy machine can take many seconds to start the emulator.
    for (const deadline = Date.now() + 50_000; Date.now() < deadline;) {
      try {
        // An answer with any status ends the wait, because fetch rejects only when no HTTP answer
        // comes. The 50 second deadline stays below the hook's 60 seconds, leaving time to start
        // the server afterwards.
        await (await fetch(endpoint)).arrayBuffer();
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    // The spread keeps the emulator's account and key and replaces only the endpoint, so the
    // tokens are signed for the account Azurite knows.
    blobServer = await startTestServer({ blob: { ...EMULATOR_BLOB, endpoint } });
  }, 60_000);

  afterAll(async () => {
    // Both guards matter when beforeAll failed halfway: the hook still runs, with the server or
    // the process possibly never set.
    await blobServer?.close();
    if (azurite && azurite.exitCode === null) {
      // The exit listener is attached before the kill so the event cannot be missed. Waiting for
      // it means the folder is removed only once the emulator has stopped writing there.
      const exited = new Promise((resolve) => azurite.once('exit', resolve));
      azurite.kill('SIGKILL');
      await exited;
    }
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('the write SAS puts a picture a browser page may read with the read token, and cannot read', async () => {
    const s: Settings = (await call(blobServer, '/settings.json')).json;
    const address = `${s.storage.blobEndpoint}/profilepics/100001_${Date.now()}`;
    const put = await fetch(`${address}?${s.storage.containerWriteSas}`, {
      method: 'PUT',
      headers: { 'x-ms-blob-type': 'BlockBlob', 'content-type': 'image/png', origin: blobServer.origin },
      body: 'picture bytes',
    });
    expect(put.status).toBe(201);
    expect(put.headers.get('access-control-allow-origin')).toBeTruthy();
    const read = await fetch(`${address}?${s.storage.pictureReadToken}`);
    expect(await read.text()).toBe('picture bytes');
    // The same address answered the read token just above, so this 403 comes from the token's
    // permissions and not from a missing picture.
    expect((await fetch(`${address}?${s.storage.containerWriteSas}`)).status).toBe(403);
    const overwrite = await fetch(`${address}?${s.storage.pictureReadToken}`, {
      method: 'PUT',
      headers: { 'x-ms-blob-type': 'BlockBlob' },
      body: 'x',
    });
    expect(overwrite.status).toBe(403);
  });
});
