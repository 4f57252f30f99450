/**
 * The Put Blob call against a real blob emulator (azurite) started here: the picture lands
 * with the write-only SAS, the saved address (with the read token) serves its bytes, and
 * neither signature can do the other's job. The account key belongs to this test's set-up
 * (it signs the two SAS texts and prepares the container), never to the client.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { pictureBlobUrl, savedPictureAddress } from '#/services/blob_store';
import { exampleSettings, setSettings } from '#/settings';

import { createBlobStore } from './blob_store';

// The emulator's well-known, public development account.
const ACCOUNT = 'devstoreaccount1';
const DEV_KEY = 'Eby8vdM02xNOcqFlqUwJPLlmEtlCDXJ1OUzFT50uSRZ6IFsuFq2UVErCz4I6tq/K1SZFPTOtr/KBHBeksoGMGw==';
/**
 * The same version string goes into the signed text and into the sv parameter. The service
 * rebuilds the signed text from the query, so the two must agree or the signature is refused.
 */
const VERSION = '2022-11-02';
const EXPIRY = '2099-12-31T23:59:59Z';

let azurite: ChildProcess;
let folder: string;
let blobEndpoint: string;

/**
 * The account key is base64 text and is decoded to raw bytes before it keys the HMAC. The base64
 * result can hold +, / and =, which is why query() percent-encodes each value.
 */
const sign = (text: string) => crypto.createHmac('sha256', Buffer.from(DEV_KEY, 'base64')).update(text, 'utf8').digest('base64');
const query = (items: [string, string][]) => items.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');

/** A service SAS for the picture container with the given permissions. */
function containerSas(permissions: string): string {
  // The service reads these sixteen fields by position, one per line. An empty string holds the
  // place of an unused field; dropping one would shift the later ones and make each signature
  // fail.
  const toSign = [
    permissions,
    '',
    EXPIRY,
    `/blob/${ACCOUNT}/profilepics`,
    '',
    '',
    'https,http',
    VERSION,
    'c',
    '',
    '',
    '',
    '',
    '',
    '',
    '',
  ].join('\n');
  return query([
    ['sv', VERSION],
    ['spr', 'https,http'],
    ['se', EXPIRY],
    ['sr', 'c'],
    ['sp', permissions],
    ['sig', sign(toSign)],
  ]);
}

/**
 * An account-level SAS, because creating the container is beyond what a SAS for that container can
 * grant. Only the set-up uses it.
 */
function accountSas(): string {
  // The last empty item makes the joined text end in a newline, which the account SAS format
  // requires.
  const toSign = [ACCOUNT, 'rwc', 'b', 'sc', '', EXPIRY, '', 'https,http', VERSION, '', ''].join('\n');
  return query([
    ['sv', VERSION],
    ['ss', 'b'],
    ['srt', 'sc'],
    ['sp', 'rwc'],
    ['se', EXPIRY],
    ['spr', 'https,http'],
    ['sig', sign(toSign)],
  ]);
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe server has closed, so that the emulator can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// A busy machine can take many seconds to start the emulator.
async function waitForPort(port: number, timeoutMs = 50_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // A refused connection resolves to false instead of rejecting, so the loop simply tries again
    // 150 ms later.
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    // Checked after a failed attempt, so at least one attempt is made. The 50 s default stays
    // below the 60 s limit of the set-up hook, which lets this message appear instead of a bare
    // timeout.
    if (Date.now() > until) throw new Error(`azurite did not open port ${port}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-blob-'));
  const port = await freePort();
  const bin = path.join(__dirname, '../../../node_modules/.bin/azurite-blob');
  azurite = spawn(bin, ['--blobHost', '127.0.0.1', '--blobPort', String(port), '--location', folder, '--silent'], {
    stdio: 'ignore',
  });
  await waitForPort(port);
  blobEndpoint = `http://127.0.0.1:${port}/${ACCOUNT}`;
  // The container has to exist before a blob can be put into it; 201 means it was newly created in
  // the empty folder.
  const made = await fetch(`${blobEndpoint}/profilepics?restype=container&${accountSas()}`, {
    method: 'PUT',
    headers: { 'x-ms-version': VERSION },
  });
  expect(made.status).toBe(201);
  setSettings(
    exampleSettings({
      storage: { accountName: ACCOUNT, blobEndpoint, containerWriteSas: containerSas('cw'), pictureReadToken: containerSas('r') },
    }),
  );
}, 60_000);

afterAll(async () => {
  if (azurite && azurite.exitCode === null) {
    // The exit listener is registered before the signal is sent, so the exit cannot be missed. A
    // process that has already exited is skipped, since its event would not come again.
    const exited = new Promise((resolve) => azurite.once('exit', resolve));
    azurite.kill('SIGTERM');
    // The emulator waits for idle keep-alive connections on a polite stop; do not wait long.
    const late = setTimeout(() => azurite.kill('SIGKILL'), 1500);
    await exited;
    clearTimeout(late);
  }
  // Removed only after the emulator has ended, so nothing is still writing there.
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Random bytes make two pictures differ, so an equal answer shows that the right blob was served.
 */
const picture = () => new Uint8Array(crypto.randomBytes(2048));

describe('picture blob store against the emulator', () => {
  it('puts the bytes as a block blob that the saved address serves back', async () => {
    const bytes = picture();
    const name = `42_${Date.now()}`;
    await createBlobStore().putPicture(name, bytes, 'image/png');

    const served = await fetch(savedPictureAddress(name));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-ms-blob-type')).toBe('BlockBlob');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });

  it('keeps each picture of a user in its own blob', async () => {
    const first = picture();
    const second = picture();
    await createBlobStore().putPicture('7_1000', first, null);
    await createBlobStore().putPicture('7_2000', second, 'image/jpeg');
    expect(new Uint8Array(await (await fetch(savedPictureAddress('7_1000'))).arrayBuffer())).toEqual(first);
    expect(new Uint8Array(await (await fetch(savedPictureAddress('7_2000'))).arrayBuffer())).toEqual(second);
  });

  it('cannot read with the write SAS, and cannot write with the read token', async () => {
    await createBlobStore().putPicture('9_1', picture(), 'image/png');
    const withWriteSas = await fetch(`${pictureBlobUrl('9_1')}?${containerSas('cw')}`);
    expect(withWriteSas.status).toBe(403);

    // Puts a read-only signature in the slot that putPicture takes its write SAS from, so the
    // emulator's refusal surfaces as the store's own error.
    setSettings(
      exampleSettings({
        storage: {
          accountName: ACCOUNT,
          blobEndpoint,
          containerWriteSas: containerSas('r'),
          pictureReadToken: containerSas('r'),
        },
      }),
    );
    try {
      await expect(createBlobStore().putPicture('9_2', picture(), 'image/png')).rejects.toThrow('Put Blob answered 403');
    } finally {
      // Restores the working signatures even when the expectation fails, because the settings are
      // shared by the tests.
      setSettings(
        exampleSettings({
          storage: {
            accountName: ACCOUNT,
            blobEndpoint,
            containerWriteSas: containerSas('cw'),
            pictureReadToken: containerSas('r'),
          },
        }),
      );
    }
  });
});
