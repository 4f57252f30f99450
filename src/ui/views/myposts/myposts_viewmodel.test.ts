/*
 * Runs the my-posts model against a fake backend that answers from a map of page numbers, so a
 * test can change a page between requests. The setup stores the user in the prefs before a model
 * exists, because `initialise` reads them once and then loads page 0 itself. Fake timers put the
 * reload wait under the tests' control, and `act` lets the model's promises run before its fields,
 * the requests, the toasts or the route stack are checked.
 */
import { act } from '@testing-library/react-native';

import { installFakeBackend, type FakeBackend, type FakeReply } from '#/api/testing';
import { setFormLink } from '#/app/globals';
import { getPrefs, PrefKeys } from '#/app/prefs';
import { routeStack } from '#/app/router';
import { readPost, type Post } from '#/models/postdata';
import { linkOpener } from '#/services/link_opener';
import { FakeLinkOpener } from '#/test/fake_video';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';
import { shortCodeFollowers } from '#/ui/views/publisher/short_count';

import { ENCODING_RELOAD_MS, ENCODING_TOAST, MyPostsViewModel, convertDate, convertTime, thumbnailOf } from './myposts_viewmodel';

/**
 * Builds a post as the backend sends it, with snake_case keys, so it must go through `readPost`
 * before a helper such as `thumbnailOf` can use it.
 */
function postJson(id: string, status: string | null, media: string[]) {
  return {
    post_id: id,
    publisher_id: 'native_100002',
    platform: 'user',
    published_on: '2026-03-07T15:05:00.000Z',
    content: { title: `Post ${id}`, media_list: media, status },
  };
}

const READY = (id: string) =>
  postJson(id, 'ready', [
    `/media/uploads/${id}.webm`,
    `/media/uploads/thumbnails/${id}.jpg`,
    `/media/uploads/compressed_videos/${id}.mp4`,
  ]);
const ENCODING = (id: string) => postJson(id, 'encoding', [`/media/uploads/${id}.webm`]);

function page(posts: unknown[], followers: unknown = '1200', following: unknown = '7') {
  return {
    status: 200,
    body: { publisher_details: { publisher_id: 'native_100002', data: { followers, following } }, posts },
  };
}

let fakes: Fakes;
let backend: FakeBackend;
/**
 * What the backend answers per page number. A promise keeps a request open until the test resolves
 * it; a page without an entry answers 200 with no posts.
 */
let pages: Map<number, FakeReply | Error | Promise<FakeReply>>;
let opener: FakeLinkOpener;

function pageNoOf(url: string): number {
  return Number(new URL(url).searchParams.get('page_no'));
}

async function started() {
  const model = new MyPostsViewModel();
  await act(async () => model.initialise());
  return model;
}

const ids = (model: MyPostsViewModel) => model.posts.map((p) => p.postId);

beforeEach(async () => {
  // Comes before any model is made, so the reload's `setTimeout` is the fake one and
  // `advanceTimersByTime` can fire it.
  jest.useFakeTimers();
  fakes = installFakes();
  opener = new FakeLinkOpener();
  linkOpener.set(opener);
  setFormLink(undefined);
  pages = new Map();
  // `pages` is looked up at request time, so an entry set or replaced in the middle of a test
  // counts for the next request.
  backend = installFakeBackend((request) => pages.get(pageNoOf(request.url)) ?? page([]));
  const prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'tok');
  prefs.setString(PrefKeys.USER_ID, '100002');
  prefs.setString(PrefKeys.USERNAME, 'Rohan Das');
  await renderTestNavigator(['/home-view']);
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

describe('the list', () => {
  it('asks for the own posts with the token, page by page, and reads the counts', async () => {
    pages.set(0, page([READY('a'), READY('b')]));
    const model = await started();
    const request = backend.last('get-publisher-videos')!;
    expect(request.url).toBe('http://127.0.0.1:8080/api/get-publisher-videos?publisher_id=native_100002&page_no=0');
    expect(request.headers.Authorization).toBe('tok');
    // `pageNo` names the page to ask for next: page 0 brought posts, so it moved from 0 to 1.
    expect([model.isLoading, ids(model), model.pageNo]).toEqual([false, ['a', 'b'], 1]);
    expect([shortCodeFollowers(model.followers), shortCodeFollowers(model.following)]).toEqual(['1.2 K', '7']);

    pages.set(1, page([READY('c')]));
    await act(async () => model.getMyPostsList());
    expect([ids(model), model.pageNo]).toEqual([['a', 'b', 'c'], 2]);
    // An empty page leaves the page number, so the next tap asks for it again.
    await act(async () => model.getMyPostsList());
    expect([ids(model), model.pageNo]).toEqual([['a', 'b', 'c'], 2]);
  });

  it('shows no posts after an empty first answer, and keeps what it showed after a failed one', async () => {
    const model = await started();
    expect([model.isLoading, model.posts]).toEqual([false, []]);
    pages.set(0, page([READY('a')]));
    // `refreshPosts` starts the load without returning its promise, so `act` is what lets the
    // answer arrive before the next step.
    await act(async () => model.refreshPosts());
    pages.set(1, { status: 500, body: {} });
    await act(async () => model.getMyPostsList());
    expect([model.isLoading, ids(model)]).toEqual([false, ['a']]);
    pages.set(1, { status: 200, body: '<html>', contentType: 'text/html' });
    await act(async () => model.getMyPostsList());
    expect([model.isLoading, ids(model)]).toEqual([false, ['a']]);
  });

  it('starts over from page 0 on refresh, and drops an older answer still on its way', async () => {
    pages.set(0, page([READY('a')]));
    const model = await started();
    // The first load has ticket 1, the held request for page 1 has 2, and the refresh has 3 and
    // sets `startedOver` to 3. When the held answer arrives, 2 < 3, so it is dropped; otherwise
    // 'old' would be appended after 'new' and 'a'.
    let late!: (reply: FakeReply) => void;
    pages.set(1, new Promise<FakeReply>((resolve) => (late = resolve)));
    let paging!: Promise<void>;
    await act(async () => {
      paging = model.getMyPostsList();
    });
    pages.set(0, page([ENCODING('new'), READY('a')]));
    await act(async () => model.refreshPosts());
    await act(async () => {
      late(page([READY('old')]));
      await paging;
    });
    expect(ids(model)).toEqual(['new', 'a']);
  });

  it('keeps the loaded posts when the layout changes back and forth', async () => {
    pages.set(0, page([READY('a')]));
    const model = await started();
    expect(model.isGrid).toBe(false);
    model.changeLayout(true);
    model.changeLayout(false);
    expect(ids(model)).toEqual(['a']);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('encoding posts', () => {
  it('reload every 2 minutes from page 0 while one is encoding, and stop once none is', async () => {
    pages.set(0, page([ENCODING('u1'), READY('a')]));
    const model = await started();
    // The wait runs from the answer that held an encoding post: 119,999 ms must not reload yet,
    // and one more millisecond does.
    await act(async () => {
      jest.advanceTimersByTime(ENCODING_RELOAD_MS - 1);
    });
    expect(backend.requests).toHaveLength(1);
    pages.set(0, page([READY('u1'), READY('a')]));
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(backend.requests).toHaveLength(2);
    expect(pageNoOf(backend.requests[1]!.url)).toBe(0);
    expect(ids(model)).toEqual(['u1', 'a']);
    await act(async () => {
      // Twenty more minutes bring no request, because the reloaded answer had no encoding post and
      // so set no new timer.
      jest.advanceTimersByTime(10 * ENCODING_RELOAD_MS);
    });
    expect(backend.requests).toHaveLength(2);
  });

  it('do not open: a toast instead; a ready post opens the post view', async () => {
    pages.set(0, page([ENCODING('u1'), READY('a')]));
    const model = await started();
    await act(async () => model.navigateToPostView(model.posts[0]!));
    expect(fakes.toaster.texts).toEqual([ENCODING_TOAST]);
    expect(routeStack()).toEqual(['/home-view']);
    // Not awaited, so the test does not depend on when `push` settles; the empty `act` lets the
    // pending work run before the stack is read.
    void model.navigateToPostView(model.posts[1]!);
    await act(async () => {});
    expect(routeStack()).toEqual(['/home-view', '/post-view']);
  });

  it('stop reloading when the tab goes', async () => {
    pages.set(0, page([ENCODING('u1')]));
    const model = await started();
    // Disposing clears the pending timer through the hook registered in the constructor, so the
    // full wait passes without a second request.
    model.dispose();
    await act(async () => {
      jest.advanceTimersByTime(ENCODING_RELOAD_MS);
    });
    expect(backend.requests).toHaveLength(1);
  });
});

describe('the header', () => {
  it('opens the verification form, or says it cannot', async () => {
    const model = await started();
    await act(async () => model.verifyPublisher());
    expect(opener.opened).toHaveLength(1);
    opener.openable = false;
    await act(async () => model.verifyPublisher());
    expect(fakes.toaster.texts).toEqual(['Unable to open the link']);
  });

  it('reads the publisher flag: missing counts as not a publisher', async () => {
    expect((await started()).isPublisher).toBe(false);
    (await getPrefs()).setBool(PrefKeys.IS_PUBLISHER, true);
    // The flag is read once, in `initialise`, so it takes a second model to see the change.
    expect((await started()).isPublisher).toBe(true);
  });
});

describe('formats', () => {
  // Times are read from the text as written, with no time zone shift and no padding, while the day
  // keeps its leading zero. Hours 0 and 12 both show as 12, since `hours % 12` is 0 for each.
  // Unreadable text gives two empty strings.
  it.each([
    ['2026-03-07T15:05:00.000Z', '07 March 2026', '3:5 PM'],
    ['2026-12-20T00:30:00Z', '20 December 2026', '12:30 AM'],
    ['2026-01-01T12:00:00Z', '01 January 2026', '12:0 PM'],
    ['2026-06-09T09:07:59Z', '09 June 2026', '9:7 AM'],
    ['not a date', '', ''],
  ])('%s is %s at %s', (text, date, time) => {
    expect([convertDate(text), convertTime(text)]).toEqual([date, time]);
  });

  it('takes the last thumbnail entry, none while encoding', () => {
    const post = (media: string[]): Post => readPost(postJson('x', 'ready', media));
    // The search runs from the end of the list, so it passes '/c.mp4' and stops at the second
    // thumbnail.
    expect(thumbnailOf(post(['/a.webm', '/thumbnails/1.jpg', '/thumbnails/2.jpg', '/c.mp4']))).toBe('/thumbnails/2.jpg');
    expect(thumbnailOf(post(['/a.webm']))).toBeNull();
  });
});
