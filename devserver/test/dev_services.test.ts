import { execFileSync } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { ASHA, call, startTestServer, userToken } from './helpers';
import { MEDIA_DIR } from '../src/config';
import { findOnPath } from '../src/encoder';
import type { DevServer } from '../src/server';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('remote configuration, push, manifests, ads and places', () => {
  // Runs before the file-level hook that closes the server, so the reset still has a server to
  // reach.
  afterAll(() => call(server, '/dev/reset', { method: 'POST' }));

  it('remote configuration can be replaced and made to fail', async () => {
    const initial = (await call(server, '/dev/remote-config')).json;
    expect(Object.keys(initial).sort()).toEqual(['fb_login', 'share_url', 'verify_form_link']);
    // Values travel as strings: the boolean false sent below is read back as 'false'.
    expect(['true', 'false']).toContain(initial.fb_login);
    await call(server, '/dev/remote-config', { method: 'PUT', body: { fb_login: false, share_url: 'https://example.in/get' } });
    // A PUT merges: the member it does not name, verify_form_link, keeps its initial value.
    expect((await call(server, '/dev/remote-config')).json).toEqual({
      ...initial,
      fb_login: 'false',
      share_url: 'https://example.in/get',
    });
    expect((await call(server, '/dev/remote-config?fail=1')).status).toBe(503);
    expect((await call(server, '/dev/remote-config', { method: 'PUT', body: { colour: 'red' } })).status).toBe(400);
  });

  it('a message sent to "debug" reaches every stream subscriber as one data line', async () => {
    const received = new Promise<string>((resolve, reject) => {
      const req = http.get(`${server.origin}/dev/push/stream`, (res) => {
        expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          // Chunks need not line up with events, so the text is collected and searched again after
          // each one.
          text += chunk;
          const frame = /^data: (.*)$/m.exec(text);
          if (frame) {
            resolve(frame[1]);
            // The stream has no end of its own, so the client hangs up once it has its frame.
            req.destroy();
          }
        });
      });
      // Hanging up can surface as an "aborted" error, which is expected; other errors fail the
      // test.
      req.on('error', (e) => (e.message.includes('aborted') ? undefined : reject(e)));
    });
    const data = { title: 'Breaking', body: 'Rain in Chennai', imageUrl: '', link: 'p123', type: 'PS' };
    let delivered = 0;
    // The subscription opens in parallel with this loop, so the first sends may find nobody
    // listening and report 0. It retries up to 50 times, 20 ms apart, about a second in all, and
    // stops at the first delivery.
    for (let i = 0; i < 50 && delivered === 0; i++) {
      delivered = (await call(server, '/dev/push/send', { body: { data } })).json.delivered;
      if (!delivered) await new Promise((r) => setTimeout(r, 20));
    }
    expect(delivered).toBe(1);
    expect(JSON.parse(await received)).toEqual(data);
  });

  it('every seeded YouTube post has a manifest with two different muxed qualities', async () => {
    const posts = (
      await call(server, "/api/get-feeds?page_no=0&country_code=in&language=['hi',]&interests=['sports',]", {
        token: userToken(ASHA.id),
      })
    ).json.posts;
    // Relies on the seed placing a YouTube post on the first page for Hindi and sports.
    const yt = posts.find((p: any) => p.platform === 'youtube');
    const id = yt.content.media_list[0];
    expect(yt.content.short_code).toBe(id);
    const manifest = (await call(server, `/dev/youtube/manifest?id=${id}`)).json;
    expect(manifest.videoId).toBe(id);
    expect(manifest.muxed.map((m: any) => [m.qualityLabel, m.height])).toEqual([
      ['360p', 360],
      ['720p', 720],
    ]);
    expect(manifest.audioOnly.length).toBeGreaterThan(0);
    const [low, high] = manifest.muxed.map((m: any) => m.url);
    expect(low).not.toBe(high);
    // Without ffprobe on the path only the manifest is checked, not the real picture height.
    if (findOnPath('ffprobe')) {
      // Maps a media address to its file: a pathname of /media/a/b.mp4 loses its first seven
      // characters and becomes a/b.mp4 under MEDIA_DIR.
      const file = (url: string) => path.join(MEDIA_DIR, new URL(url).pathname.slice('/media/'.length));
      const height = (url: string) =>
        execFileSync('ffprobe', [
          '-v',
          'error',
          '-select_streams',
          'v:0',
          '-show_entries',
          'stream=height',
          '-of',
          'csv=p=0',
          file(url),
        ])
          .toString()
          .trim();
      expect([height(low), height(high)]).toEqual(['360', '720']);
    }
    expect((await call(server, '/dev/youtube/manifest?id=unknown')).status).toBe(404);
  });

  it('house ads answer a creative per kind, and can be made to fail', async () => {
    const banner = (await call(server, '/dev/ads/creative?unit=ca-app-pub-3940256099942544/6300978111&kind=banner')).json;
    expect(Object.keys(banner).sort()).toEqual(['body', 'clickUrl', 'headline', 'imageUrl']);
    const picture = await fetch(banner.imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await call(server, '/dev/ads/creative?unit=u&kind=popup')).status).toBe(400);
    expect((await call(server, '/dev/ads/creative?unit=u&kind=banner&fail=1')).status).toBe(503);
  });

  it('places autocomplete matches every typed word', async () => {
    const answer = (await call(server, '/dev/places/autocomplete?input=bengaluru%20kora')).json;
    // Words match in any order, ignoring case, and may be incomplete: "kora" finds Koramangala and
    // "bengaluru" the city after it.
    expect(answer.predictions.map((p: any) => p.description)).toEqual(['Koramangala, Bengaluru, Karnataka, India']);
    expect((await call(server, '/dev/places/autocomplete?input=')).json.predictions).toEqual([]);
  });

  it('reverse geocoding names the nearest city, and refuses a position that is none', async () => {
    const near = (await call(server, '/dev/geocode/reverse?lat=18.53&lng=73.84')).json;
    expect(near.results).toEqual([{ locality: 'Pune', administrativeArea: 'Maharashtra', country: 'India' }]);
    // Three ways to be no position: empty values, which Number() would turn into 0, a latitude
    // above 90, and text.
    for (const bad of ['lat=&lng=', 'lat=91&lng=0', 'lat=abc&lng=1']) {
      expect((await call(server, `/dev/geocode/reverse?${bad}`)).status).toBe(400);
    }
  });
});
