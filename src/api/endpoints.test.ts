/*
 * Drives the endpoint functions against a fake backend and checks both halves of each exchange:
 * the address, headers and body that go out, and the record or failure that comes back. A test
 * sets the shared `reply`, calls a function, then looks at `backend.requests` or at the answer.
 * Log lines are gathered in `logged`, so a test can check what reaches the log. The upload tests
 * also swap the global `FormData`, and one of them `XMLHttpRequest`, and put things right after
 * each test.
 */
import { setLogSink } from '#/core/log';
import { exampleSettings, setSettings } from '#/settings';

import {
  addBookmark,
  commentPost,
  createPost,
  deleteComment,
  explore,
  followPublisher,
  getAllCategoriesVideos,
  getBookmarksList,
  getFeeds,
  getInterests,
  getInterestsForPostForm,
  getMyPostsVideos,
  getPublisherVideos,
  graphMe,
  hashtagAutocomplete,
  postDetails,
  reactPost,
  reportPost,
  sendOtp,
  upsertInterests,
  upsertLocation,
  upsertProfileAfterAccountSignIn,
  upsertProfileAfterPhoneSignIn,
  upsertProfileForm,
  userDetails,
  verifyOtp,
} from './endpoints';
import { encodedQueryAddress, queryList } from './http';
import { installFakeBackend, type FakeBackend, type FakeReply, type RecordedRequest } from './testing';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJ1c2VyX2lkIjoxfQ.c2ln';
/**
 * Ends in a slash, so endpoint names are appended directly. The upload and Graph addresses lie
 * outside `api/` on the same host, which is why their tests spell them out in full.
 */
const BASE = 'http://127.0.0.1:8080/api/';
const TEXT_LABEL = 'text/plain;charset=UTF-8';

let backend: FakeBackend;
let logged: string[];
/**
 * Returning an `Error` stands for a transport failure; returning a reply stands for an answer of
 * whatever status.
 */
let reply: (request: RecordedRequest) => FakeReply | Error;

beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
  reply = () => ({ status: 200, body: {} });
  // The arrow looks `reply` up at each request. Passing `reply` itself would fix the default
  // answer here, and an assignment made later in a test would have no effect.
  backend = installFakeBackend((request) => reply(request));
});

afterEach(() => {
  backend.restore();
  // Leaves a silent sink behind, so a late log line is not pushed into an array that a following
  // test reads.
  setLogSink(() => {});
});

describe('query lists', () => {
  // Each item is quoted and followed by a comma, the last one too. A missing or empty value still
  // gives one empty item, `['',]`, not an empty list.
  it.each<[string | null | undefined, string]>([
    ['en,hi', "['en','hi',]"],
    ['en', "['en',]"],
    ['', "['',]"],
    [null, "['',]"],
    [undefined, "['',]"],
  ])('%p gives %s', (stored, text) => {
    expect(queryList(stored)).toBe(text);
  });
});

describe('what goes out', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeEach` has installed the fake backend. Addresses are compared as literal text, so
  // the quotes and brackets of a query list must stay unescaped.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'feed',
      () => getFeeds(TOKEN, 0, 'en', null),
      'GET',
      `${BASE}get-feeds?page_no=0&country_code=in&language=['en',]&interests=['',]`,
    ],
    [
      'feed page 3',
      () => getFeeds(TOKEN, 3, 'en,hi', 'a,b'),
      'GET',
      `${BASE}get-feeds?page_no=3&country_code=in&language=['en','hi',]&interests=['a','b',]`,
    ],
    ['explore', () => explore(TOKEN, 2, 'ta'), 'GET', `${BASE}explore?page_no=2&lang=['ta',]`],
    ['categories', () => getAllCategoriesVideos(TOKEN, 'en,ta'), 'GET', `${BASE}get-all-categories-videos?lang=['en','ta',]`],
    [
      'publisher page',
      () => getPublisherVideos(TOKEN, 'pub_1', 1),
      'GET',
      `${BASE}get-publisher-videos?publisher_id=pub_1&page_no=1`,
    ],
    ['post details', () => postDetails(TOKEN, 'p1'), 'GET', `${BASE}post-details?post_id=p1`],
    ['bookmarks', () => getBookmarksList(TOKEN), 'GET', `${BASE}get-bookmarks-list`],
    [
      'own posts (encoded query)',
      () => getMyPostsVideos(TOKEN, '42', 0),
      'GET',
      `${BASE}get-publisher-videos?publisher_id=native_42&page_no=0`,
    ],
    ['post-form interests (encoded query)', () => getInterestsForPostForm(TOKEN, 'hi'), 'GET', `${BASE}get-interests?lang=hi`],
    ['upsert', () => upsertInterests(TOKEN, ['a']), 'POST', `${BASE}upsert-user`],
    ['follow', () => followPublisher(TOKEN, 'pub'), 'POST', `${BASE}follow-publisher`],
    ['react', () => reactPost(TOKEN, 'p', 'like'), 'POST', `${BASE}react-post`],
    ['bookmark', () => addBookmark(TOKEN, 'p'), 'POST', `${BASE}add-bookmark`],
    ['report', () => reportPost(TOKEN, 'p', 'Fake'), 'POST', `${BASE}report-post`],
    ['comment', () => commentPost(TOKEN, 'p', 'hi'), 'POST', `${BASE}comment-post`],
    ['delete comment', () => deleteComment(TOKEN, 'p', 'c'), 'POST', `${BASE}delete-comment`],
    ['user details', () => userDetails(TOKEN), 'POST', `${BASE}user-details`],
    ['send code', () => sendOtp(TOKEN, '9876543210'), 'POST', `${BASE}send-otp`],
    ['verify code', () => verifyOtp(TOKEN, '9876543210', '1234'), 'POST', `${BASE}verify-otp`],
  ])('%s: the bare token, and a JSON body labelled as UTF-8 text', async (_name, call, method, url) => {
    await call();
    const sent = backend.requests[0];
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    // Comparing the whole header object makes an additional header fail too. Requests without a
    // text body, which are the GETs and `user-details`, must not carry a content type.
    if (typeof sent.body === 'string') expect(sent.headers).toEqual({ Authorization: TOKEN, 'Content-Type': TEXT_LABEL });
    else expect(sent.headers).toEqual({ Authorization: TOKEN });
  });

  // These calls take no user token. The hashtag row shows form encoding: `#` becomes `%23`, a
  // space `+`, `&` `%26` and `=` `%3D`. A null language falls back to `en`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['interests catalogue', () => getInterests('ta'), `${BASE}get-interests?lang=ta`],
    ['interests catalogue without a language', () => getInterests(null), `${BASE}get-interests?lang=en`],
    [
      'hashtag suggestions',
      () => hashtagAutocomplete('#news & more=1'),
      `${BASE}hashtag-autocomplete?hashtag=%23news+%26+more%3D1`,
    ],
    [
      'Graph me',
      () => graphMe('EAAB12'),
      'http://127.0.0.1:8080/v2.12/me?fields=name,picture,first_name,last_name,email&access_token=EAAB12',
    ],
  ])('%s: no header at all', async (_name, call, url) => {
    await call();
    expect(backend.requests[0].url).toBe(url);
    expect(backend.requests[0].headers).toEqual({});
  });

  it('sends user-details with no body at all', async () => {
    await userDetails(TOKEN);
    // Undefined is stricter than empty: a body of `{}` or an empty string would fail here, and
    // would also bring a content type with it.
    expect(backend.requests[0].body).toBeUndefined();
  });

  // Bodies are compared as text, so member order and escaping count, which an object comparison
  // would miss. `+91` is added once at most, a profile name fills both name members, and
  // `language` carries the query-list text as a string, not as a JSON array.
  it.each<[string, () => Promise<unknown>, string]>([
    ['send-otp adds +91', () => sendOtp(TOKEN, '9876543210'), '{"number":"+919876543210"}'],
    ['send-otp keeps an existing +91', () => sendOtp(TOKEN, '+919876543210'), '{"number":"+919876543210"}'],
    ['verify-otp trims the code', () => verifyOtp(TOKEN, '9876543210', ' 1234 '), '{"number":"+919876543210","otp":"1234"}'],
    ['follow', () => followPublisher(TOKEN, 'pub'), '{"publisher_id":"pub"}'],
    ['react', () => reactPost(TOKEN, 'p', 'none'), '{"post_id":"p","reaction":"none"}'],
    ['bookmark', () => addBookmark(TOKEN, 'p'), '{"post_id":"p"}'],
    ['report', () => reportPost(TOKEN, 'p', 'फर्जी'), '{"post_id":"p","report":"फर्जी"}'],
    [
      'comment',
      () => commentPost(TOKEN, 'p', 'nice "one"'),
      '{"post_id":"p","comment_type":"text","comment_value":"nice \\"one\\""}',
    ],
    ['delete comment', () => deleteComment(TOKEN, 'p', 'c1'), '{"post_id":"p","comment_id":"c1"}'],
    ['interests', () => upsertInterests(TOKEN, ['a', 'b']), '{"interests":["a","b"]}'],
    ['location', () => upsertLocation(TOKEN, 28.61, 77.2), '{"location":{"lat":28.61,"long":77.2}}'],
    [
      'profile after account sign-in',
      () => upsertProfileAfterAccountSignIn(TOKEN, 'Asha Rao', 'http://p/a.png', 'en,ta'),
      '{"first_name":"Asha Rao","last_name":"Asha Rao","profile_pic":"http://p/a.png","interests":[],"language":"[\'en\',\'ta\',]",' +
        '"location":"","dialling_code":"","phone_number":"","push_token":"","country_code":"in","birthday":""}',
    ],
    [
      'profile after phone sign-in',
      () => upsertProfileAfterPhoneSignIn(TOKEN, '9876543210', 'hi'),
      '{"first_name":"","last_name":"","profile_pic":"","interests":[],"language":"[\'hi\',]","location":"",' +
        '"dialling_code":"+91","phone_number":"9876543210","push_token":"","country_code":"in","birthday":""}',
    ],
    [
      'profile form',
      () => upsertProfileForm(TOKEN, { name: 'A', profilePic: 'u', phoneNumber: '9', email: 'e@x.in' }),
      '{"first_name":"A","last_name":"A","profile_pic":"u","phone_number":"9","email":"e@x.in"}',
    ],
  ])('%s: the JSON text as a plain text body', async (_name, call, body) => {
    await call();
    expect(backend.requests[0].body).toBe(body);
  });

  // Left raw, `p1&post_id=p2` would add a second `post_id`, and the `#` in `x&page_no=9#` would
  // start the fragment and cut off the real `page_no=0`. Encoded as `%26`, `%3D` and `%23`, they
  // remain part of the one value.
  it.each<[string, () => Promise<unknown>, string]>([
    ['post details', () => postDetails(TOKEN, 'p1&post_id=p2'), `${BASE}post-details?post_id=p1%26post_id%3Dp2`],
    [
      'publisher page',
      () => getPublisherVideos(TOKEN, 'x&page_no=9#', 0),
      `${BASE}get-publisher-videos?publisher_id=x%26page_no%3D9%23&page_no=0`,
    ],
    [
      'own posts',
      () => getMyPostsVideos(TOKEN, '1&page_no=9', 0),
      `${BASE}get-publisher-videos?publisher_id=native_1%26page_no%3D9&page_no=0`,
    ],
    [
      'Graph me',
      () => graphMe('t&fields=x'),
      'http://127.0.0.1:8080/v2.12/me?fields=name,picture,first_name,last_name,email&access_token=t%26fields%3Dx',
    ],
  ])('%s: an outside id cannot add query items', async (_name, call, url) => {
    await call();
    expect(backend.requests[0].url).toBe(url);
    // Parses the address the way a receiver would. The count is 1 for the two paged calls and 0
    // for the others, hence "at most one".
    expect(new URL(backend.requests[0].url).searchParams.getAll('page_no').length).toBeLessThanOrEqual(1);
  });

  it('builds addresses on the API host with https for a non-loopback host', () => {
    setSettings(exampleSettings({ apiHost: 'api.example.in' }));
    // Settings outlive the test and `afterEach` does not reset them. Without `finally`, a failed
    // expectation would leave later tests sending to the https host.
    try {
      expect(encodedQueryAddress('hashtag-autocomplete', { hashtag: 'a b' })).toBe(
        'https://api.example.in/api/hashtag-autocomplete?hashtag=a+b',
      );
    } finally {
      setSettings(exampleSettings());
    }
  });
});

describe('what comes back', () => {
  it('reads a 200 answer into its record', async () => {
    reply = () => ({ body: { posts: [{ post_id: 'p1', content: { short_code: 's', media_list: ['m'] } }] } });
    const answer = await getFeeds(TOKEN, 0, 'en', '');
    expect(answer.ok).toBe(true);
    // The short code comes first in the media list: `s` followed by `['m']` gives `['s', 'm']`.
    expect(answer.read().posts?.[0].content?.mediaList).toEqual(['s', 'm']);
  });

  it('decodes an answer without charset as UTF-8 and one with Latin-1 as Latin-1', async () => {
    reply = () => ({ bytes: new TextEncoder().encode('{"hashtags":0,"x":"हिंदी"}'), contentType: 'application/json' });
    expect((await hashtagAutocomplete('x')).text).toBe('{"hashtags":0,"x":"हिंदी"}');
    // Raw bytes are supplied so that the client has to choose the decoding itself. The expected
    // `é` takes one byte in Latin-1 but two in UTF-8, so the text comes out right only when the
    // declared charset is followed.
    reply = () => ({
      bytes: Uint8Array.from([0x5b, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x5d]),
      contentType: 'application/json; charset=ISO-8859-1',
    });
    expect((await hashtagAutocomplete('x')).read()).toEqual(['café']);
  });

  it('hands a non-200 answer to the caller and logs status and endpoint, never the token', async () => {
    // The answer repeats the token, so a log line quoting the body would be caught as well as one
    // quoting the request headers.
    reply = () => ({ status: 401, body: { error: `bad ${TOKEN}` } });
    // A 401 resolves like a 200 does, so callers have to look at `ok` or `status`; only transport
    // failures reject.
    const answer = await reactPost(TOKEN, 'p', 'like');
    expect([answer.status, answer.ok]).toEqual([401, false]);
    expect(logged).toEqual(['react-post: status 401']);
    expect(logged.join()).not.toContain(TOKEN);
  });

  it('rejects on a transport failure without retrying', async () => {
    reply = () => new TypeError('Network request failed');
    await expect(addBookmark(TOKEN, 'p')).rejects.toThrow('Network request failed');
    // After a transport failure the client cannot tell whether the backend already acted, so a
    // silent second attempt could repeat the write.
    expect(backend.requests).toHaveLength(1);
  });

  it.each<[string, () => Promise<{ read(): unknown }>, unknown]>([
    ['feed with a numeric post_id', () => getFeeds(TOKEN, 0, 'en', ''), { posts: [{ post_id: 5 }] }],
    ['bookmarks that are not a list', () => getBookmarksList(TOKEN), { bookmarked: 'none' }],
    ['hashtags with a number', () => hashtagAutocomplete('a'), ['a', 1]],
    ['user details with a boolean user_id', () => userDetails(TOKEN), { user_id: true }],
    ['comment answer without a comment', () => commentPost(TOKEN, 'p', 't'), { response: {} }],
  ])('throws from read() for %s', async (_name, call, body) => {
    reply = () => ({ body });
    // The call itself must resolve even though the body has the wrong shape; validation happens
    // only in `read()`. That keeps the status and text within reach of the caller.
    const answer = await call();
    expect(() => answer.read()).toThrow(/does not read/);
  });

  it('throws from read() for a body that is not JSON, while the text stays available', async () => {
    reply = () => ({ body: '<html>oops</html>', contentType: 'text/html' });
    const answer = await getBookmarksList(TOKEN);
    expect(answer.text).toBe('<html>oops</html>');
    // Text that is not JSON fails in parsing with a `SyntaxError`, unlike valid JSON of the wrong
    // shape, which gives the "does not read" error.
    expect(() => answer.read()).toThrow(SyntaxError);
  });

  // The reader searches the raw text for "OTP not match" and does not parse it, so a plain-text
  // answer works as well as a JSON one.
  it.each([
    ['OTP matched', true],
    ['{"msg":"OTP not match"}', false],
  ])('reads the verify-otp answer %p as verified=%p', async (body, verified) => {
    reply = () => ({ body, contentType: 'text/plain' });
    expect((await verifyOtp(TOKEN, '9876543210', '1234')).read()).toBe(verified);
  });

  it('reads user-details with the id as received and the account lazily', async () => {
    reply = () => ({ body: { user_id: 17, email: 'a@b.in', is_publisher: true, msg: 'user created' } });
    const details = (await userDetails(TOKEN)).read();
    // The id must remain the number 17, as `toEqual` tells it from `'17'`. `isNewAccount` is
    // derived from the exact message `user created`.
    expect([details.userId, details.email, details.isPublisher, details.isNewAccount]).toEqual([17, 'a@b.in', true, true]);
    // A new account has no interests yet: reading it as an account fails, but only when asked.
    expect(() => details.user()).toThrow(/does not read/);
  });

  it('reads post-details into the post and its comments', async () => {
    reply = () => ({
      body: { post_details: { post_id: 'p', app_comments: 2, comments: [{ comment_id: 'c1' }, { comment_id: 'c2' }] } },
    });
    const { post, comments } = (await postDetails(TOKEN, 'p')).read();
    expect([post.postId, post.appComments]).toEqual(['p', 2]);
    // Comments are handed over beside the post, not inside it, so they have one home in the
    // result. `appComments` is a field of its own, read from the answer.
    expect(post).not.toHaveProperty('comments');
    expect(comments.map((c) => c.commentId)).toEqual(['c1', 'c2']);
  });

  it('reads the categories answer per category name', async () => {
    // Posts are validated per category when asked for. The numeric id under `Broken` therefore
    // spoils neither the list of names nor `Sports`, and an unknown name gives an empty list
    // instead of an error.
    reply = () => ({ body: { Sports: [{ post_id: 's1' }], Tech: [], Broken: [{ post_id: 3 }] } });
    const categories = (await getAllCategoriesVideos(TOKEN, 'en')).read();
    expect(categories.names).toEqual(['Sports', 'Tech', 'Broken']);
    expect(categories.postsOf('Sports').map((p) => p.postId)).toEqual(['s1']);
    expect(categories.postsOf('Missing')).toEqual([]);
    expect(() => categories.postsOf('Broken')).toThrow(/does not read/);
  });

  it('reads the Graph me answer', async () => {
    reply = () => ({ body: { id: '1', name: 'Asha', email: 'a@b.in', picture: { data: { url: 'http://p' } } } });
    expect((await graphMe('t')).read()).toMatchObject({ email: 'a@b.in', name: 'Asha', pictureUrl: 'http://p' });
  });
});

describe('upload', () => {
  type Part = [string, unknown, string | undefined];
  // Keeps values exactly as appended and in order; a standard `FormData` would turn the `{ uri,
  // name, type }` object into a string. `createPost` builds its form internally, so the static
  // `last` is how a test gets hold of it.
  class RecordingFormData {
    static last: RecordingFormData | null = null;
    parts: Part[] = [];
    constructor() {
      RecordingFormData.last = this;
    }
    append(name: string, value: unknown, fileName?: string) {
      this.parts.push([name, value, fileName]);
    }
  }
  // Taken while the suite is being set up, before the hook below replaces the global, so it holds
  // the genuine class.
  const realFormData = globalThis.FormData;
  const data = {
    title: 'Rain in Chennai',
    interests: ['News', 'Weather'],
    hashtags: ['news', 'city'],
    location: 'Chennai, Tamil Nadu',
    videoPath: 'file:///data/user/0/app/cache/Camera/VID_2024.mp4',
    duration: '12',
  };

  beforeEach(() => {
    (globalThis as { FormData: unknown }).FormData = RecordingFormData;
  });
  afterEach(() => {
    (globalThis as { FormData: unknown }).FormData = realFormData;
    delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
  });

  it('sends the text parts in order, then the file, to the upload host with the user token', async () => {
    const answer = await createPost(TOKEN, data, 'en,ta');
    const sent = backend.requests[0];
    // No content type is expected: the platform has to write the multipart header itself, because
    // only it knows the boundary between the parts.
    expect([sent.method, sent.url, sent.headers]).toEqual([
      'POST',
      'http://127.0.0.1:8080/upload/create-post',
      { Authorization: TOKEN },
    ]);
    // Lists travel as plain comma-joined text here, unlike the quoted query lists. The file part
    // takes its name from the last segment of the path.
    expect(RecordingFormData.last!.parts).toEqual([
      ['media_type', 'video', undefined],
      ['description', 'Rain in Chennai', undefined],
      ['hashtags', 'news,city', undefined],
      ['interests', 'News,Weather', undefined],
      ['languages', 'en,ta', undefined],
      ['country', 'in', undefined],
      ['location', 'Chennai, Tamil Nadu', undefined],
      ['repost', 'false', undefined],
      ['video_duration', '12', undefined],
      ['file', { uri: data.videoPath, name: 'VID_2024.mp4', type: 'application/octet-stream' }, undefined],
    ]);
    expect(answer.ok).toBe(true);
  });

  it('reads a browser clip into a Blob part typed application/octet-stream', async () => {
    // Two requests pass through the fake: first the clip is fetched from its `blob:` address, then
    // the form is posted. The clip's own `video/webm` type must not carry over to the part.
    reply = (request) =>
      request.url.startsWith('blob:') ? { bytes: Uint8Array.from([1, 2, 3]), contentType: 'video/webm' } : { status: 200 };
    await createPost(TOKEN, { ...data, videoPath: 'blob:http://127.0.0.1:8080/5f1c-42' }, 'en');
    // Nine text parts come before the file, so it sits at index 9. A Blob has no name, so the last
    // address segment is passed as the third argument.
    const [name, blob, fileName] = RecordingFormData.last!.parts[9];
    expect([name, fileName]).toEqual(['file', '5f1c-42']);
    expect(blob).toBeInstanceOf(Blob);
    expect((blob as Blob).type).toBe('application/octet-stream');
    expect(new Uint8Array(await (blob as Blob).arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3]));
  });

  it('reports upload progress through XMLHttpRequest when asked for it', async () => {
    const sent: { headers: Record<string, string>; body: unknown; url?: string } = { headers: {}, body: null };
    class FakeXhr {
      upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
      status = 0;
      response: ArrayBuffer | null = null;
      responseType = '';
      onload?: () => void;
      onerror?: () => void;
      open(_method: string, url: string) {
        sent.url = url;
      }
      setRequestHeader(key: string, value: string) {
        sent.headers[key] = value;
      }
      getResponseHeader() {
        return 'text/plain';
      }
      /**
       * Runs the whole exchange synchronously, so the client must attach its handlers before
       * calling `send`; any attached later would be skipped silently by the optional calls.
       */
      send(body: unknown) {
        sent.body = body;
        this.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 200 });
        this.upload.onprogress?.({ lengthComputable: true, loaded: 200, total: 200 });
        this.status = 200;
        this.response = new TextEncoder().encode('ok').buffer as ArrayBuffer;
        this.onload?.();
      }
    }
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    const progress: number[] = [];
    const answer = await createPost(TOKEN, data, 'en', (p) => progress.push(p));
    // Progress is given in percent: 50 of 200 bytes is 25, and 200 of 200 is 100.
    expect(progress).toEqual([25, 100]);
    expect(sent.headers).toEqual({ Authorization: TOKEN });
    expect(sent.body).toBe(RecordingFormData.last);
    expect([answer.status, answer.text]).toEqual([200, 'ok']);
  });

  it('rejects when the clip cannot be read', async () => {
    reply = (request) => (request.url.startsWith('blob:') ? new TypeError('Failed to fetch') : { status: 200 });
    await expect(createPost(TOKEN, { ...data, videoPath: 'blob:http://x/gone' }, 'en')).rejects.toThrow('Failed to fetch');
    // Only the clip read went out. The upload would have been answered with 200, so the rejection
    // comes from the clip and no post is created without its video.
    expect(backend.requests.map((r) => r.url)).toEqual(['blob:http://x/gone']);
  });
});
