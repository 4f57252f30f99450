/**
 * Requests an attacker (or a careless client) might send, against a real server on loopback:
 * each is refused with a 4xx, leaves nothing behind, and the server keeps answering.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ASHA, call, identityToken, startTestServer, userToken } from './helpers';
import { MEDIA_DIR } from '../src/config';
import type { DevServer } from '../src/server';

// The flood test alone may run for 15 seconds, well past Jest's default of 5.
jest.setTimeout(30_000);

/**
 * A folder of its own, so that whatever is found in it was left by a request in this file.
 */
const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-hostile-uploads-'));
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-hostile-web-'));
// A minimal page, enough for "/" to answer HTML whose headers can be checked.
fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Veyla</title>');

let server: DevServer;
beforeAll(async () => {
  // The whole file calls from one loopback address, so the address limit is set high to keep it
  // out of the way; the limit of 6 per number is the one tested here.
  server = await startTestServer({ uploadsDir, webRoot, otpRateLimit: { perAddress: 1000, perNumber: 6, windowMs: 60_000 } });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(uploadsDir, { recursive: true, force: true });
});

/** One request written byte for byte on a fresh socket; answers the status line's code (0 when the socket closed first). */
function raw(text: string | Buffer): Promise<{ status: number; text: string }> {
  // Never rejects. A socket emits 'close' after an end and after an error alike, so that is the
  // single place where the promise settles.
  return new Promise((resolve) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // The server may reset the connection while a refused body is still being written. Without a
    // listener that error would be thrown and stop the test run.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0), text: received }));
    socket.end(text);
    // Bounds the wait at three seconds in case the server keeps the connection open.
    setTimeout(() => socket.destroy(), 3000);
  });
}

const clip = fs.readFileSync(path.join(MEDIA_DIR, 'clips', 'clip01.mp4'));
/**
 * Leaves out the two working subfolders; anything else, partial files included, counts as left
 * behind.
 */
const uploadsLeft = () => fs.readdirSync(uploadsDir).filter((f) => !['compressed_videos', 'thumbnails'].includes(f));

/**
 * Builds the body by hand so that it can be malformed. With boundary "b" and one part "A" the
 * result is --b, A and --b--, each followed by CRLF; passing another end cuts off the closing
 * line. Latin-1 maps each character to one byte, so the clip's bytes survive being joined as text.
 */
function multipart(boundary: string, parts: string[], end = `--${boundary}--\r\n`): Buffer {
  return Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + end, 'latin1');
}
const field = (name: string, value: string) => `Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`;
const filePart = (name: string, bytes: Buffer) =>
  `Content-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n${bytes.toString('latin1')}`;

/**
 * The header names "b0undary" unless told otherwise, so a body built with another boundary does
 * not match it.
 */
function postUpload(body: Buffer, boundary = 'b0undary') {
  return fetch(`${server.origin}/upload/create-post`, {
    method: 'POST',
    headers: { authorization: userToken(ASHA.id), 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: new Uint8Array(body),
  });
}

describe('hostile requests', () => {
  // Balanced brackets: valid JSON whose only difficulty is its depth.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  // These requests are written as raw text because fetch would resolve the ../ steps, and would
  // not send a length together with chunked encoding. In the chunked case the size line is
  // hexadecimal: 100000 stands for 1,048,576 bytes, the same as the repeated text after it.
  it.each([
    ['a path out of the media folder', 'GET /media/../../package.json HTTP/1.1\r\nHost: x\r\n\r\n', [400, 403, 404]],
    [
      'an encoded path out of the media folder',
      'GET /media/%2e%2e/%2e%2e/package.json HTTP/1.1\r\nHost: x\r\n\r\n',
      [400, 403, 404],
    ],
    [
      'a smuggled second request (length and chunked both)',
      'POST /api/react-post HTTP/1.1\r\nHost: x\r\nContent-Length: 4\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\nGET /dev/requests HTTP/1.1\r\nHost: x\r\n\r\n',
      [400],
    ],
    ['a header of 64 KB', `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(64 * 1024)}\r\n\r\n`, [431]],
    [
      'a 1 MB body without a token',
      `POST /api/react-post HTTP/1.1\r\nHost: x\r\nContent-Length: ${1024 * 1024}\r\n\r\n${'x'.repeat(1024 * 1024)}`,
      [413],
    ],
    [
      'a 1 MB body sent in chunks',
      `POST /api/comment-post HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\n100000\r\n${'x'.repeat(0x100000)}\r\n0\r\n\r\n`,
      [413],
    ],
    [
      'a 20 KB body to a dev control',
      `POST /dev/push/send HTTP/1.1\r\nHost: x\r\nContent-Length: ${20 * 1024}\r\n\r\n${'x'.repeat(20 * 1024)}`,
      [413],
    ],
  ])('%s is refused', async (_name, request, statuses) => {
    const answer = await raw(request);
    expect(statuses).toContain(answer.status);
    // Asked over a new connection after each refusal, to show that the server as a whole survived.
    expect((await call(server, '/health')).status).toBe(200);
  });

  it('JSON nested a hundred thousand deep is a 400, not a crash', async () => {
    // Takes 60,000 characters from each end, which gives 60,000 opening and then 60,000 closing
    // brackets. The nesting stays balanced while the body is only 120,000 bytes long.
    const answer = await call(server, '/api/react-post', {
      token: userToken(ASHA.id),
      body: deep.slice(0, 60_000) + deep.slice(-60_000),
    });
    // Either answer will do: refused for its size before parsing, or refused by the parser.
    expect([400, 413]).toContain(answer.status);
    expect((await call(server, '/health')).status).toBe(200);
  });

  // In turn: the closing delimiter stops half way, the only part has no header lines, and the
  // announced boundary never occurs in the body.
  it.each([
    ['a body cut off in the middle', multipart('b0undary', [field('media_type', 'video'), filePart('a.mp4', clip)], '--b0und')],
    ['a part without headers', Buffer.from('--b0undary\r\n\r\n\r\nno headers at all', 'latin1')],
    ['a boundary the body never uses', multipart('other', [field('media_type', 'video')])],
  ])('a malformed upload (%s) answers 400 and stores nothing', async (_name, body) => {
    const res = await postUpload(body);
    expect(res.status).toBe(400);
    // Even a malformed upload gets a JSON answer with a single error text, not a bare or HTML
    // page.
    expect(await res.json()).toEqual({ error: expect.any(String) });
    expect(uploadsLeft()).toEqual([]);
  });

  // In both cases a whole clip has arrived before the reason to refuse is known: the second file
  // follows it, and a missing description shows only at the end of the body. The clip then has to
  // be taken away again.
  it.each([
    [
      'a second file part',
      [field('media_type', 'video'), field('description', 'x'), filePart('a.mp4', clip), filePart('b.mp4', clip)],
      413,
    ],
    ['no description after the clip', [field('media_type', 'video'), filePart('a.mp4', clip)], 400],
  ])('a refused upload (%s) leaves no clip behind', async (_name, parts, status) => {
    const res = await postUpload(multipart('b0undary', parts));
    expect(res.status).toBe(status);
    expect(uploadsLeft()).toEqual([]);
  });

  it('an upload whose connection drops half way leaves no clip behind', async () => {
    // The full length is announced but only half is sent, so the server is left waiting for bytes
    // when the socket goes.
    const body = multipart('b0undary', [field('media_type', 'video'), field('description', 'x'), filePart('a.mp4', clip)]);
    await new Promise<void>((resolve) => {
      const req = http.request(`${server.origin}/upload/create-post`, {
        method: 'POST',
        headers: {
          authorization: userToken(ASHA.id),
          'content-type': 'multipart/form-data; boundary=b0undary',
          'content-length': body.length,
        },
      });
      // Destroying a request that has no response yet emits an error; here that is the expected
      // way to finish.
      req.on('error', () => resolve());
      // The 200 ms pause after the write gives the server time to start storing the clip before
      // the connection drops.
      req.write(body.subarray(0, Math.floor(body.length / 2)), () => setTimeout(() => req.destroy(), 200));
    });
    // The client is gone, so no answer says when the tidying is done. The folder is polled every
    // 50 ms for at most five seconds.
    const deadline = Date.now() + 5000;
    while (uploadsLeft().length && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    expect(uploadsLeft()).toEqual([]);
  });
});

describe('one-time codes under attack', () => {
  const otpToken = (number: string) => identityToken('number', number);
  const send = (number: string) => call(server, '/api/send-otp', { token: otpToken(number), body: { number } });
  const verify = (number: string, otp: string) =>
    call(server, '/api/verify-otp', { token: otpToken(number), body: { number, otp } });
  // Reads the current code through a dev route, as no message is really sent. The number is
  // encoded because a bare + in a query is read as a space.
  const pending = async (number: string) =>
    (await call(server, `/dev/otp?number=${encodeURIComponent(number)}`)).json.otp as string;

  it('a new code does not give a guesser five fresh tries', async () => {
    const number = '+919000000001';
    await send(number);
    // Adds one and wraps at four digits, so the result always differs from the real code: 0041
    // gives 0042 and 9999 gives 0000.
    const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
    // Three misses on the first code. Together with the two on the second they make five, so the
    // count must carry over when a new code is sent.
    for (let i = 0; i < 3; i++) expect((await verify(number, wrong(await pending(number)))).json.msg).toBe('OTP not match');
    await send(number);
    const code = await pending(number);
    expect((await verify(number, wrong(code))).json.msg).toBe('OTP not match');
    expect((await verify(number, wrong(code))).json.msg).toBe('OTP not match');
    // Five misses in all: even the right code is refused now.
    expect((await verify(number, code)).json.msg).toBe('OTP not match');
  });

  it('asking too often for one number answers 429, other numbers still get codes', async () => {
    const number = '+919000000002';
    const statuses = [];
    // Sent one after another within the one-minute window: the first six pass and the last two are
    // over the limit for this number.
    for (let i = 0; i < 8; i++) statuses.push((await send(number)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 429, 429]);
    expect((await send('+919000000003')).status).toBe(200);
  });

  it('asking too often from one address answers 429 whatever the number', async () => {
    // Needs its own server with the limits turned round: 3 for the address and 100 for a number.
    // Each request uses a new number, so only the address count can cause the final 429.
    const tight = await startTestServer({ otpRateLimit: { perAddress: 3, perNumber: 100, windowMs: 60_000 } });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const number = `+91900000010${i}`;
        statuses.push((await call(tight, '/api/send-otp', { token: otpToken(number), body: { number } })).status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await tight.close();
    }
  });
});

describe('answers', () => {
  // Picks addresses of different kinds, an API route, a static file, an unknown path and the app
  // page among them, as the header has to be present whatever part of the server answers.
  it.each(['/health', '/api/get-feeds?page_no=0', '/media/avatar-default.png', '/nothing', '/'])(
    '%s carries nosniff',
    async (address) => {
      const res = await fetch(server.origin + address, { headers: { accept: 'text/html' } });
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('the app page allows scripts only from this server', async () => {
    const res = await fetch(`${server.origin}/`, { headers: { accept: 'text/html' } });
    const policy = res.headers.get('content-security-policy') ?? '';
    // Splits the policy into a map from directive to sources: "script-src 'self'; object-src
    // 'none'" gives script-src with ['self'] and object-src with ['none'], quotes kept.
    const directives = new Map(policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    // An exact comparison, so one extra script source fails the test; connect-src below may list
    // others.
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toContain("'self'");
    expect(policy).not.toContain('unsafe-eval');
  });
});

describe('fault injection', () => {
  it('is refused while it is off, and its header does nothing', async () => {
    // The test helper turns faults on by default, so they have to be switched off here.
    const plain = await startTestServer({ faults: false });
    try {
      expect(
        (await call(plain, '/dev/faults', { method: 'PUT', body: { rules: [{ path: 'get-interests', mode: '500' }] } })).status,
      ).toBe(403);
      // While faults are off the header is ignored, not refused: the request gets its ordinary
      // answer.
      const answer = await call(plain, '/api/get-interests?lang=en', { headers: { 'x-dev-fault': '500' } });
      expect(answer.status).toBe(200);
    } finally {
      await plain.close();
    }
  });

  // The first IPv4 address of this machine that is not loopback, or undefined when it has none;
  // the test below is then skipped.
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (lan ? it : it.skip)('its header is ignored from another machine', async () => {
    // Listens on every interface, so that it can be reached through the network address as well as
    // through loopback.
    const wide = await startTestServer({ host: '0.0.0.0' });
    try {
      // localAddress sets the source of the connection too. Connecting from the network address to
      // itself makes the server see a peer that is not loopback, without a second machine.
      const status = (address: string) =>
        new Promise<number>((resolve, reject) => {
          http
            .get(
              {
                host: address,
                port: wide.port,
                path: '/api/get-interests?lang=en',
                localAddress: address,
                headers: { 'x-dev-fault': '500' },
              },
              (res) => {
                res.resume();
                resolve(res.statusCode ?? 0);
              },
            )
            .on('error', reject);
        });
      expect(await status(lan!)).toBe(200);
      // The same request over loopback is given the fault, which shows that the 200 above came
      // from the peer's address and not from faults being off.
      expect(await status('127.0.0.1')).toBe(500);
    } finally {
      await wide.close();
    }
  });
});

describe('the memory attack', () => {
  it('a flood of 1 MB requests without a token leaves the server answering and the log small', async () => {
    const body = 'x'.repeat(1024 * 1024);
    const started = Date.now();
    let sent = 0;
    // Sixteen of these share one counter. Checking and counting happen with no await in between,
    // so no more than 400 requests are sent, and none starts after 15 seconds.
    const worker = async () => {
      while (sent < 400 && Date.now() - started < 15_000) {
        sent++;
        // A refused body may end in a closed connection, so failures are ignored. Reading the
        // answer to its end frees the connection for the next request.
        await fetch(`${server.origin}/api/react-post`, { method: 'POST', body }).then(
          (r) => r.arrayBuffer(),
          () => undefined,
        );
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    expect((await call(server, '/health')).status).toBe(200);
    const logged: { body: string }[] = (await call(server, '/dev/requests')).json;
    // The whole log must hold less than the text of a single flood request, so refused bodies
    // cannot have been kept in full.
    expect(logged.reduce((sum, e) => sum + e.body.length, 0)).toBeLessThan(1024 * 1024);
  });

  it('bodies that are accepted are kept only up to the log budget', async () => {
    await call(server, '/dev/requests', { method: 'DELETE' });
    // Each body is 60,032 characters, so 80 of them come to 4,802,560, more than the 4,194,304
    // allowed. At most 69 fit.
    const body = JSON.stringify({ post_id: 'p'.repeat(60_000), reaction: 'like' });
    // The answers are not checked: the post id is made up, and only what the log keeps matters.
    for (let i = 0; i < 80; i++) await call(server, '/api/react-post', { token: userToken(ASHA.id), body });
    const logged: { body: string }[] = (await call(server, '/dev/requests')).json;
    expect(logged.length).toBeLessThan(80);
    expect(logged.reduce((sum, e) => sum + e.body.length, 0)).toBeLessThanOrEqual(4 * 1024 * 1024);
    // The newest entry must be there in full, so room is made by dropping older entries and not by
    // cutting or skipping the latest.
    expect(logged.at(-1)!.body).toBe(body);
  });
});
