/*
 * Exercises the feed, toggles, comments, lists and sample data of a running server through real
 * HTTP requests. One server serves the whole file and is reset before each test, so exact counts
 * and first-time states can be expected. Addresses holding a raw list such as ['en',] go through a
 * low-level request that leaves them as written, while most other calls use the shared helper.
 * Tests that change something usually read the state, send the change and read again over HTTP, so
 * they check what a client would see and not what the store holds.
 */
import http from 'node:http';

import { ASHA, call, signIn, startTestServer, userToken } from './helpers';
import type { DevServer } from '../src/server';

let server: DevServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Returning the promise makes Jest wait for the reset. Without it, likes, bookmarks and comments
// from one test would reach the next, and checks such as exactly ten likes would depend on the
// order of tests.
beforeEach(() => call(server, '/dev/reset', { method: 'POST' }));

/** GET with the address sent byte for byte as given (no client-side encoding of quotes or brackets). */
function rawGet(path: string, token: string): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: server.host, port: server.port, path, method: 'GET', headers: { authorization: token } },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so an Indian-script character split between two chunks is
        // still put together correctly.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        // The body is parsed whatever the status, so the error answers requested this way must be
        // JSON as well.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    // The request is not finished until end is called, even though a GET has no body.
    req.end();
  });
}

/**
 * Language and interests are pasted into the address exactly as given, so callers write the whole
 * list text, including the trailing comma. The text ['',] stands for no chosen interest. Without a
 * token the caller is Asha.
 */
const feed = (page: number, language: string, interests: string, token = userToken(ASHA.id)) =>
  rawGet(`/api/get-feeds?page_no=${page}&country_code=in&language=${language}&interests=${interests}`, token);

describe('get-feeds', () => {
  it('reads the raw list query and serves pages of five in the chosen language', async () => {
    const page = await feed(0, "['ta',]", "['',]");
    expect(page.status).toBe(200);
    expect(page.json.posts).toHaveLength(5);
    for (const p of page.json.posts) expect(p.ml_language).toEqual(['ta']);
  });

  // Two languages are accepted together, and each post must carry the chosen interest. In the
  // second request neither the language nor the interest matches anything, yet a full page of five
  // is expected instead of an empty one.
  it('narrows by interests and drops a filter that matches nothing', async () => {
    const sport = await feed(0, "['en','hi',]", "['sports',]");
    for (const p of sport.json.posts) expect(p.interests).toContain('sports');
    const nothing = await feed(0, "['xx',]", "['no-such-interest',]");
    expect(nothing.json.posts).toHaveLength(5);
  });

  // The encoded strings decode to the same ['kn',] and ['',] as the raw ones. Comparing the ids as
  // lists also checks that the order is the same.
  it('accepts the list query percent-encoded too (as a browser sends it)', async () => {
    const raw = await feed(0, "['kn',]", "['',]");
    const encoded = await feed(0, '%5B%27kn%27%2C%5D', '%5B%27%27%2C%5D');
    expect(encoded.json.posts.map((p: any) => p.post_id)).toEqual(raw.json.posts.map((p: any) => p.post_id));
  });

  // Six pages of five give 30 ids. With only seven distinct posts, the first two pages already
  // have ten places to fill, so repeats must begin by page 1 and every page must still be full.
  it('never ends: pages after the last post start over', async () => {
    const seen: string[] = [];
    for (let page = 0; page < 6; page++) {
      const answer = await feed(page, "['ml',]", "['',]");
      expect(answer.json.posts).toHaveLength(5);
      seen.push(...answer.json.posts.map((p: any) => p.post_id));
    }
    const distinct = new Set(seen);
    expect(distinct.size).toBeLessThan(seen.length);
    // This number is tied to the sample data: adding or removing a Malayalam post that the feed
    // serves changes it.
    expect(distinct.size).toBe(7);
  });

  it("the newest English post has ten likes from others and shows the caller's like after react-post", async () => {
    // A newly signed-in reader is used so that the ten likes found first cannot include the
    // caller's own.
    const { token, account } = await signIn(server, 'email', 'fresh.reader@example.com');
    const [top] = (await feed(0, "['en',]", "['',]", token)).json.posts;
    expect(top.reactions.like).toHaveLength(10);
    // The like list mixes ids written as text with ids written as numbers, and a client has to
    // cope with both kinds in one list.
    expect(top.reactions.like.some((id: unknown) => typeof id === 'string')).toBe(true);
    expect(top.reactions.like.some((id: unknown) => typeof id === 'number')).toBe(true);

    expect((await call(server, '/api/react-post', { token, body: { post_id: top.post_id, reaction: 'like' } })).status).toBe(200);
    const [liked] = (await feed(0, "['en',]", "['',]", token)).json.posts;
    expect(liked.reactions.like).toHaveLength(11);
    // toContain compares strictly, so the id must appear in the same type that sign-in returned,
    // not merely with the same digits.
    expect(liked.reactions.like).toContain(account.user_id);
    // The count is a separate member of the answer and must move together with the list: 10
    // becomes 11 in both.
    expect(liked.reactions_count.like_count).toBe(11);

    // The reaction none withdraws only the caller's like, which brings the list from 11 back to
    // the original 10.
    await call(server, '/api/react-post', { token, body: { post_id: top.post_id, reaction: 'none' } });
    const [back] = (await feed(0, "['en',]", "['',]", token)).json.posts;
    expect(back.reactions.like).toHaveLength(10);
  });

  it('writes posts the client can read: probabilities with fractions, absolute media, required members', async () => {
    const { json } = await feed(0, "['en','hi','te','ta','ml','mr','bn','gu','kn',]", "['',]");
    for (const p of json.posts) {
      // JSON has one number type, so a probability written as 1 or 1.0 reads back as an integer
      // and fails here, while 0.97 passes.
      for (const v of Object.values(p.ml_class_probs)) expect(Number.isInteger(v)).toBe(false);
      expect(Array.isArray(p.content.media_list)).toBe(true);
      // Media must be full addresses on this server, with its port, because a client cannot
      // resolve a bare path. Posts from YouTube are exempt, as their entries need not point to
      // this server.
      for (const m of p.content.media_list)
        if (p.platform !== 'youtube') expect(m).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
      expect(typeof p.is_bookmarked).toBe('boolean');
      expect(typeof p.is_following_publisher).toBe('boolean');
      expect(Number.isInteger(p.app_comments)).toBe(true);
    }
  });

  // A missing, negative or non-numeric page number is refused; none of them is quietly read as
  // page 0.
  it.each([
    ['no page number', '/api/get-feeds?country_code=in'],
    ['a negative page number', '/api/get-feeds?page_no=-1'],
    ['a page number that is not a number', '/api/get-feeds?page_no=abc'],
  ])('answers 400 for %s', async (_name, path) => {
    expect((await rawGet(path, userToken(ASHA.id))).status).toBe(400);
  });
});

describe('toggles', () => {
  // Each row gives the endpoint, the member that is both read from the post and sent in the body,
  // and the flag that shows the result. For the second row the body is the post's publisher_id,
  // and is_following_publisher goes false, true, false.
  it.each([
    ['add-bookmark', 'post_id', 'is_bookmarked'],
    ['follow-publisher', 'publisher_id', 'is_following_publisher'],
  ])('%s switches on and off with the same call', async (endpoint, member, flag) => {
    const { token } = await signIn(server, 'device_id', 'toggle-device');
    const [post] = (await feed(0, "['gu',]", "['',]", token)).json.posts;
    const body = { [member]: post[member] };
    // Reads the first Gujarati post again each time, so the check relies on the feed keeping its
    // order between requests.
    const state = async () => (await feed(0, "['gu',]", "['',]", token)).json.posts[0][flag];
    expect(await state()).toBe(false);
    expect((await call(server, `/api/${endpoint}`, { token, body })).status).toBe(200);
    expect(await state()).toBe(true);
    expect((await call(server, `/api/${endpoint}`, { token, body })).status).toBe(200);
    expect(await state()).toBe(false);
  });

  // The post bookmarked second must come first, so the expected list is posts[1], posts[0], the
  // reverse of the feed order. Sending posts[1] again removes it and leaves only posts[0].
  it('bookmarks come back newest first and leave the list when toggled off', async () => {
    const { token } = await signIn(server, 'device_id', 'bookmark-device');
    const posts = (await feed(0, "['bn',]", "['',]", token)).json.posts;
    await call(server, '/api/add-bookmark', { token, body: { post_id: posts[0].post_id } });
    await call(server, '/api/add-bookmark', { token, body: { post_id: posts[1].post_id } });
    const list = (await call(server, '/api/get-bookmarks-list', { token })).json.bookmarked;
    expect(list.map((p: any) => p.post_id)).toEqual([posts[1].post_id, posts[0].post_id]);
    expect(list.every((p: any) => p.is_bookmarked)).toBe(true);
    await call(server, '/api/add-bookmark', { token, body: { post_id: posts[1].post_id } });
    expect((await call(server, '/api/get-bookmarks-list', { token })).json.bookmarked.map((p: any) => p.post_id)).toEqual([
      posts[0].post_id,
    ]);
  });

  // An id that matches nothing answers 404, while a body that is itself unacceptable answers 400.
  // A numeric post_id is refused instead of being turned into text, an unlisted reaction is
  // refused, and a comment of three spaces counts as no comment.
  it.each([
    ['react-post', { post_id: 'nope', reaction: 'like' }, 404],
    ['react-post', { post_id: 'x', reaction: 'love' }, 400],
    ['add-bookmark', { post_id: 'nope' }, 404],
    ['add-bookmark', { post_id: 7 }, 400],
    ['follow-publisher', { publisher_id: 'nobody' }, 404],
    ['report-post', { post_id: 'x' }, 400],
    ['comment-post', { post_id: 'x', comment_type: 'text', comment_value: '   ' }, 400],
  ])('%s with %j answers %i', async (endpoint, body, status) => {
    expect((await call(server, `/api/${endpoint}`, { token: userToken(ASHA.id), body })).status).toBe(status);
  });
});

describe('comments', () => {
  it('post-details lists comments oldest first; only the author deletes one', async () => {
    const me = await signIn(server, 'email', 'commenter@example.com');
    const [post] = (await feed(0, "['en',]", "['',]", me.token)).json.posts;
    // The post may already have comments, so later checks compare with this first reading and not
    // with fixed numbers.
    const before = (await call(server, `/api/post-details?post_id=${post.post_id}`, { token: me.token })).json.post_details;
    const made = await call(server, '/api/comment-post', {
      token: me.token,
      body: { post_id: post.post_id, comment_type: 'text', comment_value: 'Nice one' },
    });
    expect(made.status).toBe(200);
    const comment = made.json.response.comment;
    // The author's id comes back as text whatever its type in the account, and app_id is filled in
    // although the request did not send one.
    expect(comment).toMatchObject({
      user_id: String(me.account.user_id),
      comment: { comment_type: 'text', comment_value: 'Nice one' },
      app_id: 'app.veyla.news',
    });
    expect(Number.isInteger(comment.timestamp)).toBe(true);

    const after = (await call(server, `/api/post-details?post_id=${post.post_id}`, { token: me.token })).json.post_details;
    expect(after.comments).toHaveLength(before.comments.length + 1);
    // Oldest first means that the comment just made must be the last in the list.
    expect(after.comments.at(-1).comment_id).toBe(comment.comment_id);
    expect(after.app_comments).toBe(before.app_comments + 1);

    const body = { post_id: post.post_id, comment_id: comment.comment_id };
    // The two refused deletions come before the accepted one, so the final 200 also shows that the
    // comment survived them. Another user gets 403, and the author naming the wrong post gets 404,
    // so the comment and its post must belong together.
    expect((await call(server, '/api/delete-comment', { token: userToken(ASHA.id), body })).status).toBe(403);
    expect((await call(server, '/api/delete-comment', { token: me.token, body: { ...body, post_id: 'other' } })).status).toBe(
      404,
    );
    expect((await call(server, '/api/delete-comment', { token: me.token, body })).status).toBe(200);
    const gone = (await call(server, `/api/post-details?post_id=${post.post_id}`, { token: me.token })).json.post_details;
    expect(gone.comments).toHaveLength(before.comments.length);
  });
});

describe('lists', () => {
  // These calls carry no token, so the list can be read before signing in. The unknown language zz
  // gets English names instead of an error.
  it('get-interests names twelve interests in the asked language, falling back to English', async () => {
    const ta = (await call(server, '/api/get-interests?lang=ta')).json.interest_list;
    expect(ta).toHaveLength(12);
    expect(ta[0]).toMatchObject({ key_id: 'politics', interest: 'அரசியல்' });
    // The keys are sorted first so that the check covers which picture sizes exist and not the
    // order they are written in.
    expect(Object.keys(ta[0].thumbnails).sort()).toEqual(['hdpi', 'mdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']);
    expect((await call(server, '/api/get-interests?lang=zz')).json.interest_list[0].interest).toBe('Politics');
  });

  // The lists are keyed by display name, not by interest key. With two languages asked for, the
  // same sports videos are found under both the English and the Tamil name, while the posts
  // themselves still carry the key sports.
  it('get-all-categories-videos files lists under the names the client shows', async () => {
    const ta = (await rawGet("/api/get-all-categories-videos?lang=['en','ta',]", userToken(ASHA.id))).json;
    expect(Array.isArray(ta['விளையாட்டு'])).toBe(true);
    expect(ta['Sports']).toEqual(ta['விளையாட்டு']);
    for (const p of ta['Sports']) expect(p.interests).toContain('sports');
  });

  it('explore answers interests with posts, publishers and trending posts, page by page', async () => {
    const page0 = (await rawGet("/api/explore?page_no=0&lang=['en',]", userToken(ASHA.id))).json;
    const page1 = (await rawGet("/api/explore?page_no=1&lang=['en',]", userToken(ASHA.id))).json;
    expect(page0.interests.interests).toHaveLength(4);
    // The sections are keyed by interest, and each key must be among the four interests of that
    // page. The reverse is not required: an interest without posts may have no section.
    for (const key of Object.keys(page0.interests.posts))
      expect(page0.interests.interests.map((i: any) => i.key_id)).toContain(key);
    expect(page0.publishers_list.length).toBeGreaterThan(0);
    expect(page0.publishers_list.some((p: any) => p.is_followed)).toBe(true);
    // Here the follower count is a number, whereas get-publisher-videos gives it as text; a client
    // reads the two answers differently.
    expect(Number.isInteger(page0.publishers_list[0].data.followers)).toBe(true);
    expect(page0.posts_list.length).toBeGreaterThan(0);
    expect(page1.interests.interests[0].key_id).not.toBe(page0.interests.interests[0].key_id);
  });

  // Guards the sample data: for each language it walks pages 0 to 3 and needs at least one section
  // and one trending post on each. Sample posts that leave a language thin make its row fail.
  it.each(['en', 'hi', 'te', 'ta', 'ml', 'mr', 'bn', 'gu', 'kn'])(
    'content in %s: every explore page has sections and trending videos, and several categories have videos',
    async (lang) => {
      for (let page = 0; page < 4; page++) {
        const answer = (await rawGet(`/api/explore?page_no=${page}&lang=['${lang}',]`, userToken(ASHA.id))).json;
        expect(Object.keys(answer.interests.posts).length).toBeGreaterThan(0);
        expect(answer.posts_list.length).toBeGreaterThan(0);
        for (const list of Object.values(answer.interests.posts) as any[][])
          for (const post of list) expect(post.ml_language).toEqual([lang]);
      }
      const names = (await call(server, `/api/get-interests?lang=${lang}`)).json.interest_list.map((i: any) => i.interest);
      const videos = (await rawGet(`/api/get-all-categories-videos?lang=['${lang}',]`, userToken(ASHA.id))).json;
      // The names come from get-interests and are used as keys into the video lists, so both
      // endpoints must spell them alike. A name that has no list counts as empty.
      expect(names.filter((name: string) => (videos[name] ?? []).length > 0).length).toBeGreaterThanOrEqual(3);
    },
  );

  it('get-publisher-videos pages by nine and reports follower counts as text', async () => {
    const page0 = (
      await call(server, '/api/get-publisher-videos?publisher_id=pub_citydesk_india&page_no=0', { token: userToken(ASHA.id) })
    ).json;
    expect(page0.publisher_details).toMatchObject({ publisher_id: 'pub_citydesk_india', fullname: 'CityDesk India' });
    expect(typeof page0.publisher_details.data.followers).toBe('string');
    expect(page0.posts.length).toBeLessThanOrEqual(9);
    for (const p of page0.posts) expect(p.publisher_id).toBe('pub_citydesk_india');
    // Unlike the feed, this list does not start over: a page far past the end is empty, with the
    // publisher still known. Only an unknown publisher answers 404.
    const far = (
      await call(server, '/api/get-publisher-videos?publisher_id=pub_citydesk_india&page_no=50', { token: userToken(ASHA.id) })
    ).json;
    expect(far.posts).toEqual([]);
    expect(
      (await call(server, '/api/get-publisher-videos?publisher_id=nobody&page_no=0', { token: userToken(ASHA.id) })).status,
    ).toBe(404);
  });

  it('hashtag-autocomplete offers the typed text first, then known hashtags', async () => {
    // The # has to be encoded, since a bare one would start the fragment and never reach the
    // server. The typed text comes back without it, as ra, ahead of known matches such as rain.
    const answer = await call(server, `/api/hashtag-autocomplete?hashtag=${encodeURIComponent('#ra')}`);
    expect(answer.json[0]).toBe('ra');
    expect(answer.json).toContain('rain');
    expect((await call(server, '/api/hashtag-autocomplete?hashtag=')).json).toEqual([]);
  });
});

describe('data for the publisher page, comments and web pages', () => {
  const pubPage = async (id: string, page: number) =>
    (await call(server, `/api/get-publisher-videos?publisher_id=${id}&page_no=${page}`, { token: userToken(ASHA.id) })).json;

  it('has a publisher of two pages (9, then fewer) and one of fewer than nine', async () => {
    const [first, second, third] = [
      await pubPage('pub_harbour_wire', 0),
      await pubPage('pub_harbour_wire', 1),
      await pubPage('pub_harbour_wire', 2),
    ];
    // Fourteen posts split by nine give 9, 5 and then 0. The set of ids below must also have 14
    // members, so no post is repeated across the border between the pages.
    expect([first.posts.length, second.posts.length, third.posts.length]).toEqual([9, 5, 0]);
    expect(new Set([...first.posts, ...second.posts].map((p: any) => p.post_id)).size).toBe(14);
    expect((await pubPage('pub_monsoon_tech', 0)).posts.length).toBeLessThan(9);
  });

  // The youngest comment must be under 60 seconds old, which holds only because the reset has just
  // run and ages are counted from it. The oldest must exceed 2 × 365 × 86400 = 63,072,000 seconds.
  it('keeps comments whose ages run from seconds to years, counted from the reset', async () => {
    const { json } = await call(server, '/api/post-details?post_id=p1dw9owrp0', { token: userToken(ASHA.id) });
    const now = Date.now() / 1000;
    const ages = json.post_details.comments.map((c: any) => now - c.timestamp);
    expect(Math.min(...ages)).toBeLessThan(60);
    expect(Math.max(...ages)).toBeGreaterThan(2 * 365 * 86400);
    // Both ids are turned into text before comparing, so a comment matches whether its user_id is
    // a number or a string.
    expect(json.post_details.comments.filter((c: any) => String(c.user_id) === String(ASHA.id)).length).toBeGreaterThanOrEqual(2);
  });

  // Nothing here runs the page's script, so the sentence must already be in the HTML as sent.
  it('serves a web page whose text does not depend on its script', async () => {
    const response = await fetch(`http://${server.host}:${server.port}/dev/pages/notice`);
    expect(response.headers.get('content-type')).toContain('text/html');
    const html = await response.text();
    expect(html).toContain('Shown without scripts.');
    expect(html).toContain('<script>');
  });
});
