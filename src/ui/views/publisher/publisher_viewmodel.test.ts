/*
 * Drives the publisher view model against a fake backend and checks the requests it sends, the
 * state it ends in and the toasts it shows. A fresh model is built before each test, after the
 * shared follow state has been reset and a signed-in user written to the preferences. Paging tests
 * script one reply per page number and then compare the exact list of queries, so a request too
 * many fails as surely as one too few. The last block checks the short form of the counts, which
 * needs neither model nor backend.
 */
import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { initLocalization } from '#/app/i18n';
import { postDefaults, resetPostDefaults } from '#/app/postdefaults';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { PublisherViewArguments } from '#/app/router';
import { installFakes, type Fakes } from '#/test/fakes';
import { postRange } from '#/test/feed_posts';

import { PublisherViewModel, shortCodeFollowers } from './publisher_viewmodel';

const TOKEN = 'eyJ.user.token';
/**
 * The publisher as the backend sends it, with snake case names; the model exposes the same values
 * as `fullname`, `contactUs` and so on. The address tests spread it and change one field.
 */
const details = {
  publisher_id: 'pub_a',
  username: 'a',
  fullname: 'Alpha News',
  profile_pic: 'http://127.0.0.1/a.png',
  platform: 'news',
  data: { followers: 184200, following: 24, description: 'd', joining_date: '2019-03-14' },
  contact_us: 'https://alpha.example/contact',
  publisher_website: 'https://alpha.example',
  is_followed: false,
};

let backend: FakeBackend;
let fakes: Fakes;
let model: PublisherViewModel;

/**
 * A reply with `count` posts, numbered from `from`. `pageOf(3, 9)` builds p0 to p11 and drops the
 * first nine, leaving p9, p10 and p11, so a second page continues the ids of the first.
 */
const pageOf = (count: number, from = 0): FakeReply => ({
  body: { publisher_details: details, posts: postRange('p', count + from).slice(from) },
});

/**
 * Installs a backend that answers the posts request by its page number: `pages[0]` for page 0 and
 * so on. A page not listed is answered with no posts, and any other request with an empty object.
 * An `Error` in the list stands for a connection that fails.
 */
function answering(pages: (FakeReply | Error)[]) {
  backend = installFakeBackend((r) => {
    if (!r.url.includes('get-publisher-videos')) return { body: {} };
    const page = Number(new URL(r.url).searchParams.get('page_no'));
    return pages[page] ?? pageOf(0);
  });
}

/**
 * The query strings of the posts requests, in the order they were sent; requests to other
 * endpoints are left out.
 */
const asked = () => backend.requests.filter((r) => r.url.includes('get-publisher-videos')).map((r) => new URL(r.url).search);

// The order matters: the model takes hold of the shared follow state and subscribes to it while it
// is being constructed, so the reset has to come first. Otherwise it would keep listening to the
// state of the previous test.
beforeEach(async () => {
  fakes = installFakes();
  resetPostDefaults();
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, TOKEN);
  prefs.setBool(PrefKeys.IS_GUEST_USER, false);
  await initLocalization();
  model = new PublisherViewModel(new PublisherViewArguments('pub_a', false));
});

afterEach(() => {
  model.dispose();
  backend.restore();
});

describe('pages of nine', () => {
  it('a first page of 8 ends the list: the marker asks for nothing more', async () => {
    answering([pageOf(8)]);
    await model.getPubPosts('pub_a');
    // Eight is fewer than nine, so `hasMore` is already false here and the call returns before it
    // raises the page number.
    await model.getPubPosts('pub_a');
    expect(asked()).toEqual(['?publisher_id=pub_a&page_no=0']);
    expect([model.posts.length, model.hasMore, model.isLoading]).toEqual([8, false, false]);
  });

  it('a first page of exactly 9 keeps going: the next asks for page 1 and appends', async () => {
    answering([pageOf(9), pageOf(3, 9)]);
    await model.getPubPosts('pub_a');
    expect(model.hasMore).toBe(true);
    await model.getPubPosts('pub_a');
    expect(asked()).toEqual(['?publisher_id=pub_a&page_no=0', '?publisher_id=pub_a&page_no=1']);
    expect(model.posts.map((p) => p.postId)).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10', 'p11']);
    expect(model.hasMore).toBe(false);
    expect(backend.last('get-publisher-videos')!.headers.Authorization).toBe(TOKEN);
  });

  it("writes the publisher's name and picture onto its posts", async () => {
    answering([pageOf(2)]);
    await model.getPubPosts('pub_a');
    expect(model.posts.map((p) => [p.publisherName, p.publisherProfilePic])).toEqual([
      ['Alpha News', 'http://127.0.0.1/a.png'],
      ['Alpha News', 'http://127.0.0.1/a.png'],
    ]);
    expect(model.publisher.fullname).toBe('Alpha News');
  });

  // The page number is raised before the request and not lowered on failure, so the second call
  // asks for page 1. `hasMore` stays true, since only a page that was read can end the list.
  it.each<[string, FakeReply | Error]>([
    ['status 500', { status: 500, body: 'x' }],
    ['a body that is not JSON', { body: 'not json' }],
    ['a member of another type', { body: { publisher_details: details, posts: [{ post_id: 5 }] } }],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('%s hides the indicator, changes nothing and does not ask that page again', async (_, reply) => {
    answering([reply, pageOf(4)]);
    await model.getPubPosts('pub_a');
    expect([model.isLoading, model.posts.length, model.publisher.fullname]).toEqual([false, 0, null]);
    await model.getPubPosts('pub_a');
    expect(asked()).toEqual(['?publisher_id=pub_a&page_no=0', '?publisher_id=pub_a&page_no=1']);
  });
});

describe('following', () => {
  it('toggles at once in the shared state, tells other screens, and keeps the toggle when refused', async () => {
    backend = installFakeBackend(() => ({ status: 500, body: {} }));
    const told = jest.fn();
    const off = postDefaults().subscribePublisher('pub_a', told);
    const following = model.followUnfollowPublisher('pub_a');
    // Checked before the promise is awaited: the toggle happens in the synchronous part of the
    // method, ahead of any request.
    expect(model.isFollowingPublisher('pub_a')).toBe(true);
    await following;
    expect(JSON.parse(String(backend.last('follow-publisher')!.body))).toEqual({ publisher_id: 'pub_a' });
    expect(model.isFollowingPublisher('pub_a')).toBe(true);
    await model.followUnfollowPublisher('pub_a');
    expect(postDefaults().getFollowedPubs()).toEqual([]);
    // One call for each toggle, although the backend refused both requests.
    expect(told).toHaveBeenCalledTimes(2);
    off();
  });

  it('redraws when the publisher is followed from another screen', () => {
    const redraw = jest.fn();
    model.subscribe(redraw);
    postDefaults().toggleFollowedPub('pub_a');
    // The subscription is for one publisher id, so this second toggle must not cause a redraw.
    postDefaults().toggleFollowedPub('pub_other');
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

describe('addresses', () => {
  // `as const` keeps the method names as literal types, which is what lets `model[action]()`
  // type-check.
  it.each([
    ['contact', 'contactPublisher', { contact_us: '' }, 'Contact details not available'],
    ['website', 'viewWebsite', { publisher_website: 'javascript:alert(1)' }, 'Website not available'],
  ] as const)('a %s address that cannot be opened shows its not-available toast', async (_, action, change, toast) => {
    backend = installFakeBackend(() => ({ body: { publisher_details: { ...details, ...change }, posts: [] } }));
    await model.getPubPosts('pub_a');
    await model[action]();
    expect(fakes.toaster.texts).toEqual([toast]);
  });
});

describe('shortCodeFollowers', () => {
  // The letter is chosen before rounding, so 99999 stays in thousands and reads "100.0 K", and
  // 999999 reads "10.0 L". Halves round up: 1250 gives 12.5 tenths and reads 1.3, while 1249 gives
  // 12.49 and reads 1.2.
  it.each<[unknown, string]>([
    [null, '0'],
    [undefined, '0'],
    ['1200', '1.2 K'],
    ['many', '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1.0 K'],
    [1249, '1.2 K'],
    [1250, '1.3 K'],
    [99999, '100.0 K'],
    [100000, '1.0 L'],
    [250000, '2.5 L'],
    [999999, '10.0 L'],
    [1000000, '1.0 M'],
    [3400000, '3.4 M'],
    [1000000000, '1.0 B'],
  ])('%p reads %p', (count, text) => {
    expect(shortCodeFollowers(count)).toBe(text);
  });
});
