/*
 * Covers the encoder's limit on parallel work and the tidying of the uploads folder when a server
 * starts. The first part drives Encoder directly with a shell script in place of ffmpeg, so timing
 * is predictable and no real video is needed. The second runs two servers one after the other on
 * the same database file and folder, with stray files added in between.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestServer, ASHA, userToken, call } from './helpers';
import { Encoder, type EncodeResult } from '../src/encoder';

/** An ffmpeg stand-in that takes a little while and writes its last argument. */
function slowFfmpeg(dir: string): string {
  const file = path.join(dir, 'ffmpeg');
  // The empty loop walks the arguments and leaves the final one, the output file, in $last. Mode
  // 0o755 lets the script be executed, and the sleep keeps a slot busy long enough to observe.
  fs.writeFileSync(file, '#!/bin/sh\nsleep 0.3\nfor last; do :; done\necho done > "$last"\n', { mode: 0o755 });
  return file;
}

describe('the encoder', () => {
  it('runs at most its limit of encodings at once and finishes every one', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-encoder-'));
    const done: string[] = [];
    let finish: () => void;
    // The executor runs at once, so finish is set before an encoding can call it.
    const all = new Promise<void>((resolve) => (finish = resolve));
    const encoder = new Encoder({
      uploadsDir: dir,
      uploadsPath: '/media/uploads',
      delayMs: 0,
      ffmpeg: slowFfmpeg(dir),
      placeholder: '/media/placeholder.jpg',
      concurrency: 2,
      log: () => undefined,
      onDone: (postId: string, result: EncodeResult) => {
        expect(result.ok).toBe(true);
        done.push(postId);
        if (done.length === 6) finish();
      },
    });
    for (let i = 0; i < 6; i++) {
      fs.writeFileSync(path.join(dir, `c${i}.mp4`), 'clip');
      encoder.schedule(`p${i}`, `c${i}.mp4`);
    }
    // After 100 ms the first two scripts are still in their 300 ms sleep, so 6 - 2 = 4 clips wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(encoder.queued).toBe(4);
    await all;
    expect(encoder.peak).toBe(2);
    // Sorted because the order in which parallel encodings finish is not fixed.
    expect(done.sort()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5']);
    encoder.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }, 20_000);
});

describe('uploads folder at start', () => {
  it('keeps the clips posts name and removes what a crash left behind', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-sweep-'));
    // The one-minute delay keeps the clip from being encoded before the first server closes, so
    // the post still names its raw upload.
    const options = { dbPath: path.join(dir, 'dev.sqlite'), uploadsDir: path.join(dir, 'uploads'), encodeDelayMs: 60_000 };
    const first = await startTestServer(options);
    const data = new FormData();
    for (const [k, v] of Object.entries({ media_type: 'video', description: 'kept' })) data.append(k, v);
    data.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.mp4');
    const sent = await fetch(`${first.origin}/upload/create-post`, {
      method: 'POST',
      headers: { authorization: userToken(ASHA.id) },
      body: data,
    });
    const { post_id: postId } = await sent.json();
    await first.close();

    const orphans = ['u0dead.mp4.part', 'u0dead.mp4', 'compressed_videos/u0gone.mp4', 'thumbnails/u0gone.jpg'];
    // Written while no server runs. The two subfolders must already exist from the first start, as
    // writeFileSync creates no folders.
    for (const name of orphans) fs.writeFileSync(path.join(options.uploadsDir, name), 'left over');
    const second = await startTestServer(options);
    try {
      for (const name of orphans) expect(fs.existsSync(path.join(options.uploadsDir, name))).toBe(false);
      expect(fs.existsSync(path.join(options.uploadsDir, `${postId}.mp4`))).toBe(true);
      expect((await fetch(`${second.origin}/media/uploads/${postId}.mp4`)).status).toBe(200);
      expect((await call(second, '/health')).status).toBe(200);
    } finally {
      await second.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
