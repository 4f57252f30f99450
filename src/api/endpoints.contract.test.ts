/**
 * Every endpoint function against the dev server over real HTTP: what arrives (the address
 * exactly as received, whether an Authorization header came, the content type and the body,
 * read back from the server's request log) and that each answer reads into its record.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setLogSink } from '#/core/log';
import { createSigner } from '#/services/adapters/signer.web';
import { connectivity } from '#/services/connectivity';
import { device } from '#/services/device';
import { signer } from '#/services/signer';
import { setSettings, type Settings } from '#/settings';

import * as api from './endpoints';
import {
  emailIdentityToken,
  guestIdentityToken,
  issueUserToken,
  phoneIdentityToken,
  resendOtpIdentityToken,
  sendOtpIdentityToken,
  verifyOtpIdentityToken,
} from './tokens';
import { startDevServer, type DevServer } from '../../devserver/src/server';

/**
 * One entry of the server's request log. `authorization` tells only that the header came, not what
 * it held. For a multipart upload `body` is not the raw text but JSON with the form's fields and
 * file, which the create-post test parses.
 */
interface Logged {
  method: string;
  url: string;
  authorization: boolean;
  contentType: string | null;
  body: string;
}

/**
 * What fetch itself sets for a string body when no content type is given. The JSON bodies are
 * expected under this type, not application/json.
 */
const JSON_TEXT = 'text/plain;charset=UTF-8';

/**
 * Filled in beforeAll and shared by the tests: `guest` and `account` are user tokens, the two ids
 * belong to them. The database is shared as well, so what one test writes is there for the next
 * ones, and some tests count on it.
 */
let server: DevServer;
let keysDir: string;
let guestId: string | number;
let guest: string;
let account: string;
let accountId: string | number;

/**
 * Talks to the server directly, not through the endpoint functions under test. A status outside
 * 2xx throws with the answer's text, so a broken set-up step names itself instead of failing some
 * later expectation.
 */
async function devJson<T>(method: string, pathAndQuery: string, body?: unknown): Promise<T> {
  const response = await fetch(server.origin + pathAndQuery, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${pathAndQuery}: ${response.status} ${text}`);
  // JSON.parse throws on an empty string, so an answer without a body becomes null. The cast to T
  // checks nothing at run time.
  return (text ? JSON.parse(text) : null) as T;
}

/** The requests that reached `endpoint` since the log was last cleared. */
const arrived = (endpoint: string) => devJson<Logged[]>('GET', `/dev/requests?path=${endpoint}`);
const clearLog = () => devJson('DELETE', '/dev/requests');

/** Runs `call` on a clean request log and gives back its answer and the one request that arrived. */
async function sent<T>(endpoint: string, call: () => Promise<T>): Promise<{ answer: T; request: Logged }> {
  // Without this, earlier calls to the same endpoint would still be in the log and the count below
  // would be off. Requests to other endpoints during `call` do no harm, as the log is read for one
  // endpoint.
  await clearLog();
  const answer = await call();
  const requests = await arrived(endpoint);
  // Exactly one: this fails on a call that sent nothing and also on one that was sent twice.
  expect(requests).toHaveLength(1);
  return { answer, request: requests[0] };
}

// The steps build on each other: the keys are written, the server starts with their folder, the
// client takes its settings from the running server, the services are set, and then the two users
// sign in. Port 0 lets the system pick a free port, so addresses are built from `server.origin`.
beforeAll(async () => {
  setLogSink(() => {});
  keysDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-contract-keys-'));
  // A fresh pair for this run, kept in a temporary folder that afterAll removes. The two halves
  // have different encodings: PKCS#1 for the private key, SPKI for the public one.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  fs.writeFileSync(path.join(keysDir, 'private.pem'), privateKey);
  fs.writeFileSync(path.join(keysDir, 'public.pem'), publicKey);
  // These calls carry tokens signed here, as an in-app-signing build sends them; settings.json
  // hands over the key only when the server is told to (unsafe outside tests).
  server = await startDevServer({
    port: 0,
    dbPath: ':memory:',
    keysDir,
    quiet: true,
    webRoot: null,
    encodeDelayMs: 600000,
    unsafeClientSigning: true,
    faults: true,
  });

  // The client takes its settings from the server, as the web build does.
  setSettings(await devJson<Settings>('GET', '/settings.json'));
  // Fixed answers take the place of a real device, so the run does not depend on the machine it is
  // on.
  device.set({
    deviceInfo: async () => ({
      osType: 'android',
      deviceId: 'contract-device-1',
      deviceModel: 'Pixel 7',
      osVersion: '14',
      sdkVersion: '34',
    }),
    appInfo: async () => ({ appId: 'app.veyla.news', appVersion: '1.0.0' }),
  });
  // Wifi throughout: `onChange` ignores its listener and gives back a function that does nothing.
  connectivity.set({ current: async () => 'wifi', onChange: () => () => {} });
  signer.set(createSigner());

  // Signing in takes two tokens: an identity token goes to user-details, and the user id in its
  // answer is what the user token is issued for. This is done once for a guest and once for an
  // e-mail account, so later tests can set one user against the other.
  const guestAnswer = await api.userDetails(await guestIdentityToken());
  guestId = guestAnswer.read().userId!;
  guest = await issueUserToken(guestId);
  const accountAnswer = await api.userDetails(await emailIdentityToken('contract.tester@example.com'));
  accountId = accountAnswer.read().userId!;
  account = await issueUserToken(accountId);
}, 30000);

afterAll(async () => {
  // `server` is still unset when beforeAll failed before the start; the optional call then lets
  // the removal of the key folder go ahead.
  await server?.close();
  fs.rmSync(keysDir, { recursive: true, force: true });
});

describe('sign-in endpoints', () => {
  it('user-details: POST with the identity token, no body and no content type', async () => {
    const { answer, request } = await sent('user-details', async () =>
      api.userDetails(await emailIdentityToken('asha.verma@example.com')),
    );
    expect(request).toEqual({ method: 'POST', url: '/api/user-details', authorization: true, contentType: null, body: '' });
    expect(answer.status).toBe(200);
    const details = answer.read();
    // No call in this file creates this account before, so the server must know the address from
    // its own starting data.
    expect(details.isNewAccount).toBe(false);
    expect(details.user()).toMatchObject({ email: 'asha.verma@example.com' });
  });

  it('user-details creates accounts whose ids travel as a number (e-mail) and as text (guest)', async () => {
    expect(typeof accountId).toBe('number');
    expect(typeof guestId).toBe('string');
    // Needs an address that no other test signs in with: the database is shared, and on a second
    // sign-in the account would no longer be new.
    const fresh = (await api.userDetails(await emailIdentityToken('someone.new@example.com'))).read();
    expect(fresh.isNewAccount).toBe(true);
  });

  it('send-otp, verify-otp and the phone look-up run the phone sign-in', async () => {
    const number = '9876501234';
    const { answer, request } = await sent('send-otp', async () => api.sendOtp(await sendOtpIdentityToken(number), number));
    expect(answer.status).toBe(200);
    expect(request).toEqual({
      method: 'POST',
      url: '/api/send-otp',
      authorization: true,
      contentType: JSON_TEXT,
      body: '{"number":"+919876501234"}',
    });
    // Reads the code from the server, where a user would read it from a message. It is a function
    // because the code is read again after the resend. The plus of +91 has to be encoded, since a
    // bare one in a query is read as a space.
    const pending = () => devJson<{ otp: string }>('GET', `/dev/otp?number=${encodeURIComponent('+91' + number)}`);
    // The code must not travel back to the client that asked for it, or the check would prove
    // nothing about the phone.
    expect(answer.text).not.toContain((await pending()).otp);

    // A resend uses the same endpoint function and number; only the identity token differs.
    expect((await api.sendOtp(await resendOtpIdentityToken(number), number)).status).toBe(200);
    const { otp } = await pending();
    // Certain to be wrong whatever the code is: '0000', or '1111' when the code happens to be
    // '0000'.
    const wrong = otp === '0000' ? '1111' : '0000';
    const refused = await api.verifyOtp(await verifyOtpIdentityToken(number), number, wrong);
    // A wrong code is an ordinary 200 answer that reads as false, so callers must look at the
    // value and not only at the status.
    expect([refused.status, refused.read()]).toEqual([200, false]);

    // The code is passed with a space on both sides and must arrive without them: ' 4821 ' is sent
    // as "4821".
    const { answer: verified, request: verifyRequest } = await sent('verify-otp', async () =>
      api.verifyOtp(await verifyOtpIdentityToken(number), number, ` ${otp} `),
    );
    expect(verifyRequest.body).toBe(`{"number":"+919876501234","otp":"${otp}"}`);
    expect(verifyRequest.contentType).toBe(JSON_TEXT);
    expect(verified.read()).toBe(true);

    const phone = (await api.userDetails(await phoneIdentityToken(number))).read();
    expect(phone.userId).not.toBeNull();
  });

  // Each row is a name, a call and the exact body text, so the order of the members counts too. A
  // list such as 'en,ta' is expected as ['en','ta',] inside one string, with the closing comma,
  // and one name fills both first_name and last_name. The rows run in order on the same account,
  // and the read-back test after them relies on what they leave.
  it.each<[string, (t: string) => Promise<unknown>, string]>([
    [
      'profile after account sign-in',
      (t) => api.upsertProfileAfterAccountSignIn(t, 'Contract Tester', 'http://x/p.png', 'en,ta'),
      '{"first_name":"Contract Tester","last_name":"Contract Tester","profile_pic":"http://x/p.png","interests":[],' +
        '"language":"[\'en\',\'ta\',]","location":"","dialling_code":"","phone_number":"","push_token":"","country_code":"in","birthday":""}',
    ],
    [
      'profile after phone sign-in',
      (t) => api.upsertProfileAfterPhoneSignIn(t, '9876501234', 'hi'),
      '{"first_name":"","last_name":"","profile_pic":"","interests":[],"language":"[\'hi\',]","location":"","dialling_code":"+91",' +
        '"phone_number":"9876501234","push_token":"","country_code":"in","birthday":""}',
    ],
    [
      'interests',
      (t) => api.upsertInterests(t, ['news', 'sports', 'technology']),
      '{"interests":["news","sports","technology"]}',
    ],
    ['location', (t) => api.upsertLocation(t, 28.6139, 77.209), '{"location":{"lat":28.6139,"long":77.209}}'],
    [
      'profile form',
      (t) =>
        api.upsertProfileForm(t, {
          name: 'Tester',
          profilePic: 'http://x/q.png',
          phoneNumber: '9876501234',
          email: 'contract.tester@example.com',
        }),
      '{"first_name":"Tester","last_name":"Tester","profile_pic":"http://x/q.png","phone_number":"9876501234","email":"contract.tester@example.com"}',
    ],
  ])('upsert-user: %s', async (_name, call, body) => {
    const { answer, request } = await sent('upsert-user', () => call(account));
    expect((answer as api.Answer<null>).status).toBe(200);
    expect(request).toEqual({ method: 'POST', url: '/api/upsert-user', authorization: true, contentType: JSON_TEXT, body });
  });

  it('the account reads back the profile it was given', async () => {
    const user = (await api.userDetails(await emailIdentityToken('contract.tester@example.com'))).read().user();
    // The sum of the rows above: name and phone number come from the profile form, the last one,
    // while the interests come from an earlier row. The location and form bodies do not mention
    // interests, so this also shows that members left out of an upsert keep their value.
    expect(user).toMatchObject({ firstName: 'Tester', phoneNumber: '9876501234', interests: ['news', 'sports', 'technology'] });
  });
});

describe('reading endpoints', () => {
  // The platform URL parser (WHATWG, in browsers and Node) escapes the single quote of a
  // query as %27; brackets, commas and the rest of the list go as the app wrote them.
  it('get-feeds: the query lists unescaped by the app, the page number raw', async () => {
    // With null for the interests the query still carries a list with one empty entry, ['',], and
    // not an empty or absent parameter.
    const { answer, request } = await sent('get-feeds', () => api.getFeeds(account, 0, 'en', null));
    expect(request).toMatchObject({
      method: 'GET',
      url: '/api/get-feeds?page_no=0&country_code=in&language=[%27en%27,]&interests=[%27%27,]',
      authorization: true,
      contentType: null,
      body: '',
    });
    expect(answer.read().posts?.length).toBeGreaterThan(0);
  });

  it('get-feeds pages through the posts in the chosen languages', async () => {
    const first = (await api.getFeeds(account, 0, 'en,hi', 'news,sports')).read().posts!;
    const second = (await api.getFeeds(account, 1, 'en,hi', 'news,sports')).read().posts!;
    // Page 1 is asked for once more just to catch its address; the two calls before it went past
    // the log check.
    const { request } = await sent('get-feeds', () => api.getFeeds(account, 1, 'en,hi', 'news,sports'));
    expect(request.url).toBe(
      '/api/get-feeds?page_no=1&country_code=in&language=[%27en%27,%27hi%27,]&interests=[%27news%27,%27sports%27,]',
    );
    // Compares the id lists as wholes: the pages must differ, but a post found on both would not
    // fail this.
    expect(first.map((p) => p.postId)).not.toEqual(second.map((p) => p.postId));
  });

  it('explore: one page into ExploreData', async () => {
    const { answer, request } = await sent('explore', () => api.explore(account, 0, 'en,hi'));
    expect(request).toMatchObject({
      method: 'GET',
      url: '/api/explore?page_no=0&lang=[%27en%27,%27hi%27,]',
      authorization: true,
    });
    const page = answer.read();
    expect(page.interests.length).toBeGreaterThan(0);
    // A section without its posts, or posts without a section, would show as unequal lengths.
    expect(page.interestSections.length).toBe(page.interestPosts.length);
    expect(page.postList.length).toBeGreaterThan(0);
  });

  it('get-interests from the interests screen carries no Authorization', async () => {
    const { answer, request } = await sent('get-interests', () => api.getInterests('ta'));
    expect(request).toEqual({
      method: 'GET',
      url: '/api/get-interests?lang=ta',
      authorization: false,
      contentType: null,
      body: '',
    });
    expect(answer.read().interestList?.length).toBeGreaterThanOrEqual(12);
  });

  it('get-interests from the post form is an encoded-query address with the user token', async () => {
    // The language goes as the plain value hi here, not as a bracketed list like in explore.
    const { answer, request } = await sent('get-interests', () => api.getInterestsForPostForm(account, 'hi'));
    expect(request).toMatchObject({ url: '/api/get-interests?lang=hi', authorization: true });
    expect(answer.read().interestList?.[0].thumbnails?.xxhdpi).toMatch(/^http/);
  });

  it('get-all-categories-videos: lists under the category names', async () => {
    // The names come from the server because `postsOf` looks a list up by category name. One
    // category with posts is enough below; the others may be empty.
    const interests = (await api.getInterests('en')).read().interestList!;
    const { answer, request } = await sent('get-all-categories-videos', () => api.getAllCategoriesVideos(account, 'en'));
    expect(request).toMatchObject({ url: '/api/get-all-categories-videos?lang=[%27en%27,]', authorization: true });
    const categories = answer.read();
    const counts = interests.map((i) => categories.postsOf(i.interest!).length);
    expect(counts.some((n) => n > 0)).toBe(true);
  });

  it('get-publisher-videos (raw query) and the own posts (encoded query)', async () => {
    // The publisher is taken from a live feed post, so the test needs no fixed id.
    const post = (await api.getFeeds(account, 0, 'en', '')).read().posts![0];
    const { answer, request } = await sent('get-publisher-videos', () => api.getPublisherVideos(account, post.publisherId!, 0));
    expect(request).toMatchObject({
      url: `/api/get-publisher-videos?publisher_id=${post.publisherId}&page_no=0`,
      authorization: true,
    });
    const list = answer.read();
    expect(list.publisherDetails?.publisherId).toBe(post.publisherId);
    expect(list.posts?.length).toBeGreaterThan(0);

    // The own posts come from the same endpoint, with native_ put before the user id: account 17
    // asks for native_17.
    const { answer: own, request: ownRequest } = await sent('get-publisher-videos', () =>
      api.getMyPostsVideos(account, String(accountId), 0),
    );
    expect(ownRequest).toMatchObject({
      url: `/api/get-publisher-videos?publisher_id=native_${accountId}&page_no=0`,
      authorization: true,
    });
    expect(own.status).toBe(200);
    // Only the shape is checked, as this account uploads its first post in the last group of
    // tests.
    expect(own.read().posts).toEqual(expect.any(Array));
  });

  it('an outside id with query characters stays one query value', async () => {
    // Put in raw, this id would end at the ampersand and add a second post_id parameter. Encoded,
    // & becomes %26 and = becomes %3D, so the server looks for one odd id and does not find it.
    const { answer, request } = await sent('post-details', () => api.postDetails(account, 'x&post_id=y'));
    expect(request.url).toBe('/api/post-details?post_id=x%26post_id%3Dy');
    expect(answer.status).not.toBe(200);
  });

  it('hashtag-autocomplete: encoded-query address, percent-encoded, no Authorization', async () => {
    // A raw # would start the address's fragment, which is not sent to the server, so it must go
    // as %23. The space becomes a plus, as in form encoding.
    const { answer, request } = await sent('hashtag-autocomplete', () => api.hashtagAutocomplete('#ne ws'));
    expect(request).toEqual({
      method: 'GET',
      url: '/api/hashtag-autocomplete?hashtag=%23ne+ws',
      authorization: false,
      contentType: null,
      body: '',
    });
    expect(answer.read()).toEqual(expect.any(Array));
  });
});

describe('actions on posts', () => {
  let postId: string;
  let publisherId: string;

  beforeAll(async () => {
    // Runs after the file's own beforeAll, so `account` is already a usable token.
    const post = (await api.getFeeds(account, 0, 'en', '')).read().posts![0];
    postId = post.postId!;
    publisherId = post.publisherId!;
  });

  // Calls and expected bodies are functions because Jest builds this table before beforeAll has
  // run, when `postId` and `publisherId` are still undefined. They are read once the test itself
  // runs.
  it.each<[string, string, () => Promise<api.Answer<null>>, () => string]>([
    [
      'follow-publisher',
      'follow-publisher',
      () => api.followPublisher(account, publisherId),
      () => `{"publisher_id":"${publisherId}"}`,
    ],
    [
      'react-post like',
      'react-post',
      () => api.reactPost(account, postId, 'like'),
      () => `{"post_id":"${postId}","reaction":"like"}`,
    ],
    [
      'react-post none',
      'react-post',
      () => api.reactPost(account, postId, 'none'),
      () => `{"post_id":"${postId}","reaction":"none"}`,
    ],
    ['add-bookmark', 'add-bookmark', () => api.addBookmark(account, postId), () => `{"post_id":"${postId}"}`],
    [
      'report-post',
      'report-post',
      () => api.reportPost(account, postId, 'नकली खबर'),
      () => `{"post_id":"${postId}","report":"नकली खबर"}`,
    ],
  ])('%s: a JSON text body with the user token', async (_name, endpoint, call, body) => {
    const { answer, request } = await sent(endpoint, call);
    expect(answer.status).toBe(200);
    expect(request).toEqual({
      method: 'POST',
      url: `/api/${endpoint}`,
      authorization: true,
      contentType: JSON_TEXT,
      body: body(),
    });
  });

  it('the like and the bookmark show in later answers', async () => {
    // Liked again because the 'react-post none' row took the like back. The bookmark is not added
    // here: it is still there from the add-bookmark row.
    await api.reactPost(account, postId, 'like');
    const { answer, request } = await sent('post-details', () => api.postDetails(account, postId));
    expect(request).toMatchObject({ method: 'GET', url: `/api/post-details?post_id=${postId}`, authorization: true });
    // The likes are kept as user ids in text form, while this account's id came as a number, hence
    // the conversion.
    expect(answer.read().post.reactions?.like).toContain(String(accountId));
    const bookmarks = await sent('get-bookmarks-list', () => api.getBookmarksList(account));
    expect(bookmarks.request).toEqual({
      method: 'GET',
      url: '/api/get-bookmarks-list',
      authorization: true,
      contentType: null,
      body: '',
    });
    expect(bookmarks.answer.read().bookmarked?.map((p) => p.postId)).toContain(postId);
  });

  it('comment-post and delete-comment', async () => {
    // The guest writes the comment so that the account can play the stranger further down.
    const { answer, request } = await sent('comment-post', () => api.commentPost(guest, postId, 'बहुत बढ़िया'));
    expect(request).toEqual({
      method: 'POST',
      url: '/api/comment-post',
      authorization: true,
      contentType: JSON_TEXT,
      body: `{"post_id":"${postId}","comment_type":"text","comment_value":"बहुत बढ़िया"}`,
    });
    const comment = answer.read();
    expect(comment).toMatchObject({ userId: String(guestId), comment: { commentType: 'text', commentValue: 'बहुत बढ़िया' } });
    expect((await api.postDetails(account, postId)).read().comments.map((c) => c.commentId)).toContain(comment.commentId);

    // Only the comment's writer may delete it: the account gets 403, and the guest's own attempt
    // afterwards must still find the comment and get 200.
    const refused = await api.deleteComment(account, postId, comment.commentId!);
    expect(refused.status).toBe(403);
    const { answer: deleted, request: deleteRequest } = await sent('delete-comment', () =>
      api.deleteComment(guest, postId, comment.commentId!),
    );
    expect(deleted.status).toBe(200);
    expect(deleteRequest.body).toBe(`{"post_id":"${postId}","comment_id":"${comment.commentId}"}`);
  });

  it('a refused token comes back as a non-200 answer, not an error', async () => {
    // A user token with 'Bearer ' before it is refused. The promise still resolves, so callers
    // have to check `status` or `ok`; a catch would not notice.
    const answer = await api.addBookmark(`Bearer ${account}`, postId);
    expect(answer.status).toBe(401);
    expect(answer.ok).toBe(false);
  });
});

describe('faulty answers', () => {
  // Clears a rule that a failed test may have left unused, so that it cannot hit the next one.
  afterEach(() => devJson('DELETE', '/dev/faults'));

  // Spoils just the next get-feeds request, so it must be set right before the call that is to
  // fail.
  const fault = (mode: string) => devJson('PUT', '/dev/faults', { rules: [{ path: 'get-feeds', mode, times: 1 }] });

  it('a member of another type fails the record, not the request', async () => {
    await fault('wrong-type');
    const answer = await api.getFeeds(account, 0, 'en', '');
    expect(answer.status).toBe(200);
    // The record is read only when `read()` is called, so the request itself succeeds and the
    // error comes here.
    expect(() => answer.read()).toThrow(/does not read/);
  });

  it('a body that is not JSON fails the read and keeps the text', async () => {
    await fault('not-json');
    const answer = await api.getFeeds(account, 0, 'en', '');
    // The raw text stays available even though `read()` throws on it.
    expect(answer.text).toContain('Service Unavailable');
    expect(() => answer.read()).toThrow(SyntaxError);
  });

  it('a dropped connection rejects', async () => {
    await fault('drop');
    // Here there is no answer to hand over, so the call rejects, unlike the 500 below, which
    // resolves with its status.
    await expect(api.getFeeds(account, 0, 'en', '')).rejects.toThrow();
  });

  it('a server error is handed over with its status', async () => {
    await fault('500');
    expect((await api.getFeeds(account, 0, 'en', '')).status).toBe(500);
  });
});

describe('upload and outside services', () => {
  it('create-post: multipart with the text parts in order and the file part last', async () => {
    const data = {
      title: 'Rain in Chennai',
      interests: ['News', 'Weather'],
      hashtags: ['news', 'city'],
      location: 'Chennai, Tamil Nadu',
      videoPath: `${server.origin}/media/clips/clip01.mp4`,
      duration: '12',
    };
    const { answer, request } = await sent('create-post', () => api.createPost(account, data, 'en,ta'));
    expect(answer.status).toBe(200);
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/upload/create-post');
    expect(request.authorization).toBe(true);
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The server logs a multipart body as JSON it made from the parts. The fields are name and
    // value pairs in an array, so the comparison covers their order as well.
    const body = JSON.parse(request.body);
    expect(body.fields).toEqual([
      ['media_type', 'video'],
      ['description', 'Rain in Chennai'],
      ['hashtags', 'news,city'],
      ['interests', 'News,Weather'],
      ['languages', 'en,ta'],
      ['country', 'in'],
      ['location', 'Chennai, Tamil Nadu'],
      ['repost', 'false'],
      ['video_duration', '12'],
    ]);
    expect(body.file).toMatchObject({ field: 'file', filename: 'clip01.mp4', mimetype: 'application/octet-stream' });
    // The same size as the clip on disk, so the whole file arrived.
    expect(body.file.size).toBe(fs.statSync(path.join(__dirname, '../../devserver/media/clips/clip01.mp4')).size);

    const own = (await api.getMyPostsVideos(account, String(accountId), 0)).read().posts!;
    // The server was started with an encoding delay of 600000 ms, ten minutes, so the new post is
    // still in this state when the list is read.
    expect(own.map((p) => p.content?.status)).toContain('encoding');
  });

  it('graph me: the Facebook profile for an access token', async () => {
    // The dev server hands out the access token, so the profile call needs no real Facebook
    // account.
    const { accessToken } = await devJson<{ accessToken: string }>('POST', '/dev/facebook/token', {
      email: 'asha.verma@example.com',
    });
    const profile = (await api.graphMe(accessToken)).read();
    expect(profile.email).toBe('asha.verma@example.com');
    expect(profile.pictureUrl).toMatch(/^http/);
    expect((await api.graphMe('not-a-token')).status).toBe(400);
  });
});
