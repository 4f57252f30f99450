/*
 * Checks that rules set through /dev/faults, or an x-dev-fault header, make chosen requests fail
 * in a chosen way and leave others alone. Most tests set a rule, like one known post and look at
 * the answer. The server is shared, so rules are cleared after each test; a rule left behind would
 * break the next one.
 */
import { ASHA, call, startTestServer, userToken } from './helpers';
import type { DevServer } from '../src/server';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => call(server, '/dev/faults', { method: 'DELETE' }));

let firstPost = '';
/**
 * The request most rules are aimed at. Without a fault it answers 200, also when the post is
 * already liked, so tests can repeat it.
 */
const like = (headers: Record<string, string> = {}) =>
  call(server, '/api/react-post', { token: userToken(ASHA.id), body: { post_id: firstPost, reaction: 'like' }, headers });
// Hooks run in the order they are declared, so the server is already up when this one reads a real
// post id from the feed.
beforeAll(async () => {
  firstPost = (
    await call(server, "/api/get-feeds?page_no=0&country_code=in&language=['en',]&interests=['',]", { token: userToken(ASHA.id) })
  ).json.posts[0].post_id;
});

const setRules = (rules: unknown[]) => call(server, '/dev/faults', { method: 'PUT', body: { rules } });

describe('fault injection', () => {
  it('"500" answers a server error for the named endpoint only', async () => {
    expect((await setRules([{ path: 'react-post', mode: '500' }])).status).toBe(200);
    expect((await like()).status).toBe(500);
    expect((await call(server, '/api/get-bookmarks-list', { token: userToken(ASHA.id) })).status).toBe(200);
  });

  it('"not-json" answers 200 with a body that is not JSON', async () => {
    await setRules([{ path: 'react-post', mode: 'not-json' }]);
    const answer = await like();
    expect(answer.status).toBe(200);
    // The call helper leaves json undefined when the body does not parse.
    expect(answer.json).toBeUndefined();
  });

  it('"wrong-type" keeps the answer well formed but gives post_id another type', async () => {
    await setRules([{ path: 'get-feeds', mode: 'wrong-type' }]);
    const answer = await call(server, "/api/get-feeds?page_no=0&country_code=in&language=['en',]&interests=['',]", {
      token: userToken(ASHA.id),
    });
    expect(answer.status).toBe(200);
    // Only the first post is altered, to the number 5; the second keeps its string id.
    expect(answer.json.posts[0].post_id).toBe(5);
    expect(typeof answer.json.posts[1].post_id).toBe('string');
  });

  it('"slow" delays the answer by delayMs', async () => {
    await setRules([{ path: 'react-post', mode: 'slow', delayMs: 400 }]);
    const started = Date.now();
    expect((await like()).status).toBe(200);
    // The bound sits 20 ms under the delay, so small timer differences do not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  it('"drop" closes the connection without an answer', async () => {
    await setRules([{ path: 'react-post', mode: 'drop' }]);
    // A closed connection makes fetch reject instead of giving a status. The health request then
    // shows the server itself is still running.
    await expect(like()).rejects.toThrow();
    expect((await call(server, '/health')).status).toBe(200);
  });

  it('"times" limits a rule to that many requests', async () => {
    await setRules([{ path: 'react-post', mode: '500', times: 2 }]);
    // The awaits run left to right, one request at a time: the first two use up the rule and the
    // third gets the normal answer.
    expect([(await like()).status, (await like()).status, (await like()).status]).toEqual([500, 500, 200]);
  });

  it('reaches the dev emulations too', async () => {
    await setRules([
      { path: 'remote-config', mode: '500' },
      { path: 'ads/creative', mode: 'drop' },
    ]);
    // A rule's path is matched against part of the address, so "remote-config" reaches
    // /dev/remote-config as well as names under /api.
    expect((await call(server, '/dev/remote-config')).status).toBe(500);
    await expect(call(server, '/dev/ads/creative?unit=u&kind=banner')).rejects.toThrow();
  });

  it.each([
    ['500', 500],
    ['not-json', 200],
  ])('the x-dev-fault header %s applies to that request alone', async (mode, status) => {
    expect((await like({ 'x-dev-fault': mode })).status).toBe(status);
    // No rule was stored, so the next request without the header is answered normally.
    expect((await like()).json.msg).toBe('post liked');
  });

  it.each([
    ['no rules member', { mode: '500' }],
    ['an unknown mode', { rules: [{ path: 'x', mode: 'explode' }] }],
    ['a rule without path', { rules: [{ mode: '500' }] }],
    ['a fractional count', { rules: [{ path: 'x', mode: '500', times: 1.5 }] }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await call(server, '/dev/faults', { method: 'PUT', body })).status).toBe(400);
  });
});
