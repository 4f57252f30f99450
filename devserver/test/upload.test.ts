/*
 * Checks the upload of a video post from the multipart request to the finished media, using a real
 * clip and a running server. An upload is answered at once, and the post then moves from encoding
 * to ready or failed in the background, so the tests poll the uploader's own posts until the
 * status changes. The server is started with an encoding delay, which leaves time to observe the
 * first state. The rest covers what the request log keeps of an upload and which requests are
 * refused.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ASHA, call, signIn, startTestServer, userToken } from './helpers';
import { MEDIA_DIR } from '../src/config';
import { findOnPath } from '../src/encoder';
import type { DevServer } from '../src/server';

// Encoding runs ffmpeg in the background; on a busy machine it takes longer than the default test time.
jest.setTimeout(30_000);

let server: DevServer;
beforeAll(async () => {
  // Long enough that a loaded machine still sees the upload encoding before it is ready.
  server = await startTestServer({ encodeDelayMs: 3000 });
});
afterAll(() => server.close());

const clip = fs.readFileSync(path.join(MEDIA_DIR, 'clips', 'clip01.mp4'));

/**
 * Text fields are added in the order of the object and the file last, an order the request log
 * test relies on. The file is labelled as plain bytes, so nothing in the part's type says that it
 * is a video.
 */
function form(fields: Record<string, string>, file?: { bytes: Buffer; name: string }): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (file) data.append('file', new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), file.name);
  return data;
}

/**
 * All values are text, as form fields are, including the flag and the duration. The interests mix
 * display names in two languages, which the first test expects to come out as keys.
 */
const fields = {
  media_type: 'video',
  description: 'Evening rush at the station',
  hashtags: 'news,city',
  interests: 'Travel,ಪ್ರವಾಸ,Business',
  languages: 'en,kn',
  country: 'in',
  location: 'Indiranagar, Bengaluru, Karnataka, India',
  repost: 'false',
  video_duration: '12',
};

/**
 * No content type is set, because fetch has to write it itself together with the boundary that
 * separates the parts.
 */
async function upload(token: string | undefined, data: FormData) {
  const res = await fetch(`${server.origin}/upload/create-post`, {
    method: 'POST',
    headers: token ? { authorization: token } : {},
    body: data,
  });
  return { status: res.status, json: await res.json() };
}

/**
 * A user's own posts are listed under the publisher id native_ plus the user id. Only page 0 is
 * read, which is enough for new accounts with a single upload.
 */
async function ownPosts(token: string, userId: string | number) {
  const answer = await call(
    server,
    `/api/get-publisher-videos?publisher_id=${encodeURIComponent(`native_${userId}`)}&page_no=0`,
    { token },
  );
  return answer.json.posts as any[];
}

/**
 * The probe returns undefined for not yet; any other value ends the wait. The deadline is checked
 * after the probe, so it runs at least once. The default of 20 seconds stays below the 30-second
 * test limit, so a stuck encoding is reported as timed out.
 */
async function waitFor<T>(probe: () => Promise<T | undefined>, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('create-post', () => {
  it('stores the clip, lists it as encoding, then makes it ready with a compressed clip and a picture', async () => {
    const me = await signIn(server, 'email', 'uploader@example.com');
    const sent = await upload(me.token, form(fields, { bytes: clip, name: '../../etc/clip.mp4' }));
    expect(sent.status).toBe(200);
    const postId = sent.json.post_id;

    // Must be read before the encoding delay of 3000 ms runs out, or the status would no longer be
    // encoding.
    const [fresh] = await ownPosts(me.token, me.account.user_id);
    expect(fresh).toMatchObject({ post_id: postId, platform: 'user', publisher_id: `native_${me.account.user_id}` });
    expect(fresh.content).toMatchObject({ status: 'encoding', title: 'Evening rush at the station', hashtags: ['news', 'city'] });
    // Three names were sent but two keys are expected: the Kannada one adds no third entry.
    expect(fresh.interests).toEqual(['travel', 'business']);
    expect(fresh.location).toBe('Indiranagar, Bengaluru, Karnataka, India');
    expect(fresh.content.media_list).toHaveLength(1);

    // While it is encoding, the post is listed for its owner only; the last check of this test
    // shows that it appears to others once ready.
    const others = await ownPosts(userToken(ASHA.id), me.account.user_id);
    expect(others.map((p) => p.post_id)).not.toContain(postId);

    const ready = await waitFor(async () => {
      const [p] = await ownPosts(me.token, me.account.user_id);
      return p.content.status === 'ready' ? p : undefined;
    });
    const media: string[] = ready.content.media_list;
    // The original clip keeps the first place in the list, and the compressed clip and picture are
    // added beside it.
    expect(media[0]).toBe(fresh.content.media_list[0]);
    expect(media.some((m) => m.includes('compressed_videos'))).toBe(true);
    expect(media.some((m) => m.includes('thumbnails'))).toBe(true);

    const compressed = media.find((m) => m.includes('compressed_videos'))!;
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes and a partial answer with
    // status 206.
    const video = await fetch(compressed, { headers: { range: 'bytes=0-99' } });
    expect(video.status).toBe(206);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect((await video.arrayBuffer()).byteLength).toBe(100);
    // The compressed clip and a thumbnail entry are expected on every machine, but a JPEG stored
    // under uploads is required only where ffmpeg can be found.
    if (findOnPath('ffmpeg')) {
      const picture = await fetch(media.find((m) => m.includes('thumbnails'))!);
      expect(picture.headers.get('content-type')).toBe('image/jpeg');
      expect(media.find((m) => m.includes('thumbnails'))).toContain('/media/uploads/thumbnails/');
    }
    const afterwards = await ownPosts(userToken(ASHA.id), me.account.user_id);
    expect(afterwards.map((p) => p.post_id)).toContain(postId);
  });

  it('the request log keeps the text parts in order and the file only as a summary', async () => {
    // Empties the log first, so the entry read below can only come from this test's upload.
    await call(server, '/dev/requests', { method: 'DELETE' });
    const me = await signIn(server, 'device_id', 'log-device');
    await upload(me.token, form(fields, { bytes: clip, name: 'clip.mp4' }));
    const [entry] = (await call(server, '/dev/requests?path=create-post')).json;
    expect(entry.authorization).toBe(true);
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
    const body = JSON.parse(entry.body);
    // The log stores each text part as a name and value pair, so the first elements must repeat
    // the order in which the form was filled.
    expect(body.fields.map((f: string[]) => f[0])).toEqual(Object.keys(fields));
    expect(body.file).toMatchObject({ field: 'file', filename: 'clip.mp4', size: clip.length });
  });

  // The upload itself is still answered with 200; the bad content only shows later, in the status
  // of the post.
  (findOnPath('ffmpeg') ? it : it.skip)('a file that is not a video ends as failed', async () => {
    const me = await signIn(server, 'device_id', 'junk-device');
    const sent = await upload(me.token, form(fields, { bytes: Buffer.from('not a video at all'), name: 'notes.txt' }));
    expect(sent.status).toBe(200);
    const failed = await waitFor(async () => {
      const [p] = await ownPosts(me.token, me.account.user_id);
      // Waits for any status but encoding, so a post wrongly marked ready fails the check at once
      // instead of running into the timeout.
      return p.content.status !== 'encoding' ? p : undefined;
    });
    expect(failed.content.status).toBe('failed');
  });

  // Each row departs from a valid upload in one way, so the status can be traced to that cause.
  // The second value only tells whether to send Asha's token; undefined sends no authorization
  // header.
  it.each([
    ['without a token', undefined, form(fields, { bytes: clip, name: 'a.mp4' }), 401],
    ['without the file', 'user', form(fields), 400],
    ['with another media type', 'user', form({ ...fields, media_type: 'image' }, { bytes: clip, name: 'a.mp4' }), 400],
  ])('answers %s with the right status', async (_name, who, data, status) => {
    const answer = await upload(who ? userToken(ASHA.id) : undefined, data);
    expect(answer.status).toBe(status);
  });
});
