/*
 * Checks two developer controls, the request log at /dev/requests and /dev/reset, over real HTTP
 * against one server started for the file. Both tests share that server, its log and its in-memory
 * database. The first therefore empties the log before it makes the requests it will look for, and
 * the second compares against a bookmark count it has just read, not a fixed one.
 */
import http from 'node:http';

import { ASHA, call, identityToken, startTestServer, userToken } from './helpers';
import type { DevServer } from '../src/server';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('request log and reset', () => {
  it('records the raw address and only whether Authorization came, oldest first', async () => {
    await call(server, '/dev/requests', { method: 'DELETE' });
    const token = userToken(ASHA.id);
    // Sent with http.get because fetch parses the address first and would turn each ' in the query
    // into %27, so the raw form could not be checked.
    await new Promise<void>((resolve, reject) => {
      http
        .get(
          {
            host: server.host,
            port: server.port,
            path: "/api/get-feeds?page_no=0&country_code=in&language=['en',]&interests=['',]",
            headers: { authorization: token },
          },
          (res) => {
            // The body must be consumed, or 'end' never fires and the promise hangs.
            res.resume();
            res.on('end', resolve);
          },
        )
        .on('error', reject);
    });
    await call(server, '/api/user-details', { method: 'POST', token: identityToken('device_id', 'log-device') });
    const all = (await call(server, '/dev/requests')).json;
    expect(all.map((e: any) => e.url.split('?')[0])).toEqual(['/api/get-feeds', '/api/user-details']);
    expect(all[0]).toEqual({
      method: 'GET',
      url: "/api/get-feeds?page_no=0&country_code=in&language=['en',]&interests=['',]",
      authorization: true,
      contentType: null,
      body: '',
    });
    expect(all[1]).toMatchObject({ method: 'POST', body: '', contentType: null });
    expect(JSON.stringify(all)).not.toContain(token);
    // The filter matches part of the path: "user-details" finds /api/user-details.
    expect((await call(server, '/dev/requests?path=user-details')).json).toHaveLength(1);
  });

  it('reset brings the seed back', async () => {
    const token = userToken(ASHA.id);
    const before = (await call(server, '/api/get-bookmarks-list', { token })).json.bookmarked;
    await call(server, '/api/add-bookmark', { token, body: { post_id: before[0].post_id } });
    // Posting a bookmark that already exists removes it, hence one fewer.
    expect((await call(server, '/api/get-bookmarks-list', { token })).json.bookmarked).toHaveLength(before.length - 1);
    expect((await call(server, '/dev/reset', { method: 'POST' })).status).toBe(200);
    expect((await call(server, '/api/get-bookmarks-list', { token })).json.bookmarked).toHaveLength(before.length);
  });
});
